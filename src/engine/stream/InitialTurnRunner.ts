import { SessionModeTimeoutError } from "./SessionModeTimeoutError.ts";

/** The prompt sent for a turn that has files but no text. */
export const FILE_UPLOAD_ONLY_PROMPT = "TOVU_FILE_UPLOAD_WITHOUT_MESSAGE";

const PLAN_MODE_ATTEMPTS = 3;

/** The first prompt of a new session, typed before the session existed. */
export interface InitialTurn {
  id: string;
  sessionId: string | null;
  text: string;
  planMode: boolean;
  attachments: File[];
}

export interface InitialTurnContext {
  /** The turn is still wanted: the screen is shown, its session selected and the same turn pending. */
  isCurrent(): boolean;
  setPlanMode(enabled: boolean): Promise<void>;
  uploadAttachment(file: File, position: number): Promise<unknown>;
  sendMessage(text: string): Promise<void>;
}

export interface InitialTurnProgress {
  modeAcknowledged: boolean;
  uploadedAttachmentIndexes: Set<number>;
  promptSent: boolean;
}

export class InitialTurnCancelledError extends Error {
  override name = "InitialTurnCancelledError";
  constructor() {
    super("Initial turn is no longer active");
  }
}

export class InitialTurnUploadError extends Error {
  override name = "InitialTurnUploadError";
  constructor(readonly failedFiles: string[]) {
    super(`Failed to upload: ${failedFiles.join(", ")}`);
  }
}

/**
 * Runs first turns. A turn's progress outlives a failed run, so a retry skips the plan mode once
 * acknowledged, uploads only what failed and never sends the prompt twice.
 */
export class InitialTurnRunner {
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly progress = new Map<string, InitialTurnProgress>();

  run(turn: InitialTurn, context: InitialTurnContext): Promise<void> {
    const running = this.inFlight.get(turn.id);
    if (running) return running;
    let progress = this.progress.get(turn.id);
    if (!progress) {
      progress = { modeAcknowledged: false, uploadedAttachmentIndexes: new Set(), promptSent: false };
      this.progress.set(turn.id, progress);
    }
    const promise = runTurn(turn, context, progress).finally(() => {
      if (this.inFlight.get(turn.id) === promise) this.inFlight.delete(turn.id);
    });
    this.inFlight.set(turn.id, promise);
    return promise;
  }

  clear(turnId: string): void {
    this.inFlight.delete(turnId);
    this.progress.delete(turnId);
  }
}

async function runTurn(turn: InitialTurn, context: InitialTurnContext, progress: InitialTurnProgress) {
  const check = () => {
    if (!context.isCurrent()) throw new InitialTurnCancelledError();
  };
  check();

  if (!progress.modeAcknowledged) {
    for (let attempt = 1; ; attempt++) {
      check();
      try {
        await context.setPlanMode(turn.planMode);
        break;
      } catch (failure) {
        if (!(failure instanceof SessionModeTimeoutError) || attempt >= PLAN_MODE_ATTEMPTS) throw failure;
      }
    }
    progress.modeAcknowledged = true;
    check();
  }

  const uploads = turn.attachments.flatMap((file, position) =>
    progress.uploadedAttachmentIndexes.has(position)
      ? []
      : [
          context.uploadAttachment(file, position).then(
            () => {
              progress.uploadedAttachmentIndexes.add(position);
              return null;
            },
            () => file.name,
          ),
        ],
  );
  const failed = (await Promise.all(uploads)).filter((name): name is string => name !== null);
  if (failed.length) throw new InitialTurnUploadError(failed);
  check();

  if (progress.promptSent) return;
  let prompt = turn.text.trim();
  if (!prompt && turn.attachments.length) prompt = FILE_UPLOAD_ONLY_PROMPT;
  if (!prompt) throw new Error("Initial turn has no prompt or attachments");
  check();
  await context.sendMessage(prompt);
  progress.promptSent = true;
}
