import { InitialTurnRunner } from "../../engine/stream/InitialTurnRunner.ts";

/** One for the page, so a turn's progress survives the container being mounted again. */
export const initialTurnRunner = new InitialTurnRunner();
