import { EventFolder } from "../src/engine/stream/EventFolder.ts";
import { freshStreamFigures } from "../src/engine/stream/freshStreamFigures.ts";
import { makeId } from "../src/platform/ids.ts";

/** A folder set up as the client's stream sets one up to replay a session's stored history. */
export function replayFolder(): EventFolder {
  return new EventFolder(freshStreamFigures("submitted"), {
    now: () => 0,
    setTodoItems: () => {},
    userUploadAddress: () => null,
    resultUploadAddress: (sessionId, path) => `/api/sessions/${sessionId}/uploads/${path}`,
    newEntryId: makeId,
  });
}
