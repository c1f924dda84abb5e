// Stand-ins for the screens the layout hosts: each shows what it was given and lets a test act through it.
import type { DirtySource } from "../guard/NavigationGuard.ts";
import type {
  AppLayoutProps,
  LayoutFilesPaneProps,
  LayoutHomeComposerProps,
  LayoutRecallProps,
  LayoutScreens,
  LayoutSettingsProps,
  LayoutSidebarProps,
} from "./appLayoutTypes.ts";

export interface ScreenProbe {
  /** The props of the sidebar rendered last. */
  sidebar: LayoutSidebarProps | undefined;
  home: LayoutHomeComposerProps | undefined;
  settings: LayoutSettingsProps | undefined;
  filesPane: LayoutFilesPaneProps | undefined;
  /** Every session the files pane was rendered for, in order. */
  filesPaneSessions: string[];
}

/**
 * Overrides are spread last, so a test can replace `save` alone, say with one that returns false,
 * and keep the other defaults.
 */
export function dirtySource(overrides: Partial<DirtySource> = {}): DirtySource {
  return { id: "open-files", label: "The open file", save: () => true, discard: () => {}, ...overrides };
}

/** What the stand-ins were given last; reset it before each test. */
export const probe: ScreenProbe = {
  sidebar: undefined,
  home: undefined,
  settings: undefined,
  filesPane: undefined,
  filesPaneSessions: [],
};

export function resetProbe(): void {
  // Assigns into the existing object because tests hold `probe` itself. The session list is a new
  // array, so one that a test kept earlier is not emptied under it.
  Object.assign(probe, {
    sidebar: undefined,
    home: undefined,
    settings: undefined,
    filesPane: undefined,
    filesPaneSessions: [],
  });
}

/**
 * The two session buttons send the fixed ids "s1" and "s2" whatever `repos` holds, so a test can
 * select a session without supplying any.
 */
function Sidebar(props: LayoutSidebarProps) {
  probe.sidebar = props;
  return (
    <nav aria-label="Sessions">
      <button type="button" onClick={() => props.onSelectSession("s1")}>
        Session one
      </button>
      <button type="button" onClick={() => props.onSelectSession("s2")}>
        Session two
      </button>
      <button type="button" onClick={() => props.onNavigate("marketplace")}>
        Customize
      </button>
    </nav>
  );
}

function HomeComposer(props: LayoutHomeComposerProps) {
  probe.home = props;
  return <section aria-label="Home composer" />;
}

/**
 * Clicking Edit file hands the guard a fresh `dirtySource()`, which stands for unsaved edits. Its
 * save returns true and its discard does nothing.
 */
function WorkspaceFilesPane(props: LayoutFilesPaneProps) {
  probe.filesPane = props;
  // Runs on each render, not on each mount, so one session can appear several times in a row. Even
  // a single render for the wrong session leaves a trace here, which `filesPane` alone would lose
  // at the next render.
  probe.filesPaneSessions.push(props.sessionId);
  return (
    <aside id={props.id} aria-label="Workspace files">
      <button type="button" onClick={() => props.guard.setSource(dirtySource())}>
        Edit file
      </button>
    </aside>
  );
}

/**
 * The text reads "default" when no pane was asked for, which lets a test tell that case from a
 * named pane.
 */
function SettingsView(props: LayoutSettingsProps) {
  probe.settings = props;
  return (
    <section aria-label="Settings">
      <span data-testid="settings-pane">{props.initialPane ?? "default"}</span>
      <button type="button" onClick={props.onBack}>
        Back from settings
      </button>
    </section>
  );
}

/**
 * Leaves nothing in `probe`; a test acts on it through the back button.
 */
function RecallView(props: LayoutRecallProps) {
  return (
    <section aria-label="Recall">
      <button type="button" onClick={props.onBack}>
        Back from recall
      </button>
    </section>
  );
}

const MarketplaceView = () => <section aria-label="Marketplace" />;
const AutomationsView = () => <section aria-label="Automations" />;

export const testScreens: LayoutScreens = {
  Sidebar,
  HomeComposer,
  WorkspaceFilesPane,
  SettingsView,
  RecallView,
  MarketplaceView,
  AutomationsView,
};

/** Everything the root would pass, with inert callbacks a test can replace. */
export function layoutProps(overrides: Partial<AppLayoutProps> = {}): AppLayoutProps {
  // One function serves all the callbacks, so a test that wants to observe a call passes its own
  // through `overrides`, which are spread last and win.
  const noop = () => {};
  return {
    screens: testScreens,
    repos: [],
    selectedSessionId: "",
    actions: { onRename: noop, onArchive: noop, onUnarchive: noop, onDelete: noop },
    archived: [],
    loading: false,
    archivedLoading: false,
    loadingMoreSessions: false,
    loadingMoreArchivedSessions: false,
    hasMoreSessions: false,
    hasMoreArchivedSessions: false,
    searchQuery: "",
    sessionError: null,
    archivedError: null,
    onRetrySessions: noop,
    onRetryArchivedSessions: noop,
    onLoadMoreSessions: noop,
    onLoadMoreArchivedSessions: noop,
    onSearchQueryChange: noop,
    onSelectSession: noop,
    onNewSession: noop,
    onGoHome: noop,
    onSetupWorkspace: noop,
    heroScope: { type: "home" },
    onHeroScopeChange: noop,
    onStartSession: noop,
    workDirs: [],
    recents: [],
    workspaces: [],
    ...overrides,
  };
}
