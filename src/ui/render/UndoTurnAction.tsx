/*
 * Draws a message action with an undo icon that calls onUndo when clicked.
 */
import { Undo2Icon } from "lucide-react";
import { cn } from "../kit/cn.ts";
import { MessageAction, type MessageActionProps } from "./Message.tsx";

/**
 * Leaves out the props the component sets itself; they also come after the spread below, so they
 * win over any passed in.
 */
export type UndoTurnActionProps = Omit<MessageActionProps, "tooltip" | "label" | "onClick" | "children"> & {
  onUndo: () => void;
};

export function UndoTurnAction({ onUndo, className, ...props }: UndoTurnActionProps) {
  return (
    <MessageAction
      {...props}
      tooltip="Undo & retry from this turn"
      label="Undo from this turn"
      className={cn("size-6", className)}
      onClick={onUndo}
    >
      <Undo2Icon />
    </MessageAction>
  );
}
