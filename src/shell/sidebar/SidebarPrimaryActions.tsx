/*
 * Builds the sidebar's top navigation: a switch for the session type, a new-session button whose
 * wording and callback follow that type, and buttons that ask the parent for another view. It
 * keeps no state of its own. The type and the active view come in as props and changes go out
 * through callbacks, so the highlight moves only when the parent passes a new activeView.
 */
import { Bot, History, PenSquare, Sparkles } from "lucide-react";
import { modKeyLabel } from "../../platform/keyboard.ts";
import type { SessionType } from "../sessions/sessionTypes.ts";
import { SessionTypeSwitch } from "./SessionTypeSwitch.tsx";
import { SidebarNavButton } from "./SidebarNavButton.tsx";
import type { AppView } from "./sidebarActions.ts";

export interface SidebarPrimaryActionsProps {
  activeView: AppView;
  sessionType: SessionType;
  onSessionTypeChange(type: SessionType): void;
  /**
   * Hides the type switch when true; the new-session button still follows sessionType.
   */
  sessionTypeLocked?: boolean;
  recallEnabled?: boolean;
  onNewSession(): void;
  onNewChatSession?: () => void;
  onNewCorporateSession?: () => void;
  onNavigate(view: AppView): void;
}

interface NewSessionButton {
  label: string;
  available: string;
  unavailable: string;
  /**
   * Undefined disables the button, swaps its tooltip to the unavailable text and drops the
   * shortcut hint.
   */
  action: (() => void) | undefined;
}

function newSessionButton(type: SessionType, props: SidebarPrimaryActionsProps): NewSessionButton {
  switch (type) {
    case "chat":
      return {
        label: "New Chat Session",
        available: "Start a directory-irrelevant chat session",
        unavailable: "Chat sessions aren't available in this build",
        action: props.onNewChatSession,
      };
    case "corporate":
      return {
        label: "New Session (Corporate)",
        available: "Start a Corporate session — connect your data source via MCP",
        unavailable: "Corporate sessions aren't available in this build",
        action: props.onNewCorporateSession,
      };
    // onNewSession is a required prop, so this type's button is never disabled and its unavailable
    // text is not shown.
    case "code":
      return {
        label: "New Session",
        available: "Start a session on a real workspace directory",
        unavailable: "",
        action: props.onNewSession,
      };
  }
}

/**
 * The array order is the order on screen. The const assertion keeps each view as a literal type,
 * so it can be passed to onNavigate without a cast.
 */
const VIEW_BUTTONS = [
  { view: "recall", label: "Recall", icon: History },
  { view: "automations", label: "Automations", icon: Bot },
  { view: "marketplace", label: "Customize", icon: Sparkles },
] as const;

export function SidebarPrimaryActions(props: SidebarPrimaryActionsProps) {
  const {
    activeView,
    sessionType,
    onSessionTypeChange,
    sessionTypeLocked = false,
    recallEnabled = false,
  } = props;
  const newSession = newSessionButton(sessionType, props);
  const action = newSession.action;
  return (
    <nav aria-label="Primary actions" className="flex flex-col gap-1 px-2">
      {!sessionTypeLocked && <SessionTypeSwitch value={sessionType} onChange={onSessionTypeChange} />}
      <SidebarNavButton
        icon={PenSquare}
        label={newSession.label}
        title={action ? newSession.available : newSession.unavailable}
        disabled={!action}
        {...(action && { shortcut: [modKeyLabel(), "N"] })}
        onClick={() => action?.()}
      />
      {VIEW_BUTTONS.filter((button) => button.view !== "recall" || recallEnabled).map((button) => (
        <SidebarNavButton
          key={button.view}
          icon={button.icon}
          label={button.label}
          active={activeView === button.view}
          onClick={() => props.onNavigate(button.view)}
        />
      ))}
    </nav>
  );
}
