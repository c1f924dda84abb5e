import { Undo2Icon } from "lucide-react";
import { MessageAction } from "./Message.tsx";

export function UndoTurnAction({ onUndo }: { onUndo: () => void }) {
  return (
    <MessageAction
      tooltip="Undo & retry from this turn"
      label="Undo from this turn"
      className="size-6"
      onClick={onUndo}
    >
      <Undo2Icon />
    </MessageAction>
  );
}
