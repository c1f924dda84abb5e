// What the layout receives from the application root and hands to the screens it hosts. The screens
// themselves are built elsewhere and come in as components, so the layout only decides where and when.
import type { ComponentType, ReactNode } from "react";
import type { NavigationGuard } from "../guard/NavigationGuard.ts";
import type { UnsavedChangesGuard } from "../guard/useUnsavedChangesGuard.tsx";
import type { ComposerMode } from "../home/composerMenus.ts";
import type { HeroScope, WorkspaceOption } from "../home/HeroScope.ts";
import type { SessionType } from "../sessions/sessionTypes.ts";
import type { WorkspaceUpdateBody } from "../workspaces/buildWorkspaceUpdate.ts";
import type { SidebarGroup } from "../workspaces/sidebarTypes.ts";
import type { AppView } from "./AppView.ts";

export type { ComposerMode } from "../home/composerMenus.ts";
export type { HeroScope, WorkspaceOption } from "../home/HeroScope.ts";

export interface ArchivedSessionItem {
  id: string;
  title: string;
  workDir?: string;
  sessionKind?: string;
}

/** The session operations the sidebar offers; the bulk forms are missing where the backend has none. */
export interface SessionActions {
  onRename(id: string, title: string): unknown;
  onArchive(id: string): unknown;
  onUnarchive(id: string): unknown;
  onDelete(id: string): unknown;
  onBulkArchive?(ids: string[]): unknown;
  onBulkUnarchive?(ids: string[]): unknown;
  onBulkDelete?(ids: string[]): unknown;
}

export interface WorkspaceActions {
  onUpdate(workspaceId: string, body: WorkspaceUpdateBody): unknown;
  onDelete(workspaceId: string): unknown;
}

/** The settings panes the layout opens directly. */
export type LayoutSettingsPane = "mcp" | "rules";

export interface LayoutSidebarProps {
  repos: SidebarGroup[];
  selectedSessionId: string;
  activeView: AppView;
  sessionType: SessionType;
  onSessionTypeChange(type: SessionType): void;
  sessionTypeLocked: boolean;
  recallEnabled: boolean;
  actions: SessionActions;
  archived: ArchivedSessionItem[];
  loading: boolean;
  archivedLoading: boolean;
  loadingMoreSessions: boolean;
  loadingMoreArchivedSessions: boolean;
  hasMoreSessions: boolean;
  hasMoreArchivedSessions: boolean;
  searchQuery: string;
  error: string | null;
  archivedError: string | null;
  onRetrySessions(): void;
  onRetryArchivedSessions(): void;
  onLoadMoreSessions(): void;
  onLoadMoreArchivedSessions(): void;
  onSearchQueryChange(query: string): void;
  onSelectSession(id: string): void;
  onNewSession(): void;
  onNewChatSession?(): void;
  onNewCorporateSession?(): void;
  onNewSessionInRepo(path: string): void;
  onNewSessionInWorkspace?(workspaceId: string): void;
  onOpenWorkspacePicker?(workspaceId?: string): void;
  requestWorkspaceTransition?(step: () => void): void;
  workspaceActions?: WorkspaceActions;
  onNavigate(view: AppView): void;
  onOpenSettings?(): void;
  onGoHome(): void;
  onCollapse?(): void;
}

export interface LayoutHomeComposerProps {
  scope: HeroScope;
  onScopeChange(scope: HeroScope): void;
  onStartSession(text: string, mode: ComposerMode, scope: HeroScope, files: File[]): void;
  onOpenFolder(): void;
  onSetupWorkspace(): void;
  onOpenTools(label: string): void;
  workDirs: string[];
  recents: string[];
  workspaces: WorkspaceOption[];
}

export interface LayoutFilesPaneProps {
  sessionId: string;
  onClose(): void;
  guard: NavigationGuard;
  id: string;
}

export interface LayoutSettingsProps {
  initialPane?: LayoutSettingsPane;
  onBack(): void;
  guard: NavigationGuard;
}

export interface LayoutRecallProps {
  onOpenConversation(): void;
  onBack(): void;
}

/** The screens the layout places; each is built by its own module and handed in by the root. */
export interface LayoutScreens {
  Sidebar: ComponentType<LayoutSidebarProps>;
  HomeComposer: ComponentType<LayoutHomeComposerProps>;
  WorkspaceFilesPane: ComponentType<LayoutFilesPaneProps>;
  SettingsView: ComponentType<LayoutSettingsProps>;
  RecallView: ComponentType<LayoutRecallProps>;
  MarketplaceView: ComponentType;
  AutomationsView: ComponentType;
}

/** The session list's part of the sidebar, which the layout passes through as it gets it. */
type SidebarListProps = Pick<
  LayoutSidebarProps,
  | "repos"
  | "selectedSessionId"
  | "actions"
  | "archived"
  | "loading"
  | "archivedLoading"
  | "loadingMoreSessions"
  | "loadingMoreArchivedSessions"
  | "hasMoreSessions"
  | "hasMoreArchivedSessions"
  | "searchQuery"
  | "archivedError"
  | "onRetrySessions"
  | "onRetryArchivedSessions"
  | "onLoadMoreSessions"
  | "onLoadMoreArchivedSessions"
  | "onSearchQueryChange"
  | "onOpenWorkspacePicker"
  | "workspaceActions"
  | "onSelectSession"
  | "onNewChatSession"
  | "onNewCorporateSession"
  | "onNewSessionInWorkspace"
  | "onGoHome"
>;

export interface AppLayoutProps extends SidebarListProps {
  screens: LayoutScreens;

  sessionError: string | null;
  recallEnabled?: boolean;
  /** Opens the folder picker; the home screen's open-folder action. */
  onNewSession(): void;
  onSetupWorkspace(): void;

  heroScope: HeroScope;
  onHeroScopeChange(scope: HeroScope): void;
  onStartSession(text: string, mode: ComposerMode, scope: HeroScope, files: File[]): void;
  workDirs: string[];
  recents: string[];
  workspaces: WorkspaceOption[];

  /** Fixes the session type (cloud mode passes "chat") without touching the stored choice. */
  sessionTypeOverride?: SessionType;
  conversation?: ReactNode;
  conversationReadOnly?: boolean;
  /** The unsaved-changes guard, when the root also routes its own selection changes through it. */
  unsavedChanges?: UnsavedChangesGuard;
}
