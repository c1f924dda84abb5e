// The real screens the layout places. The ones a user opens now and then load on first use, so the
// start-up bundle carries only the conversation, the sidebar and the home screen.
import { lazy, type ReactNode, Suspense } from "react";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { HomeComposer } from "../home/HomeComposer.tsx";
import type {
  LayoutFilesPaneProps,
  LayoutRecallProps,
  LayoutScreens,
  LayoutSettingsProps,
} from "../layout/appLayoutTypes.ts";
import { Sidebar } from "../sidebar/Sidebar.tsx";
import { FilesPanePart } from "./lazyParts.tsx";

const Settings = lazy(async () => ({
  default: (await import("../../settings/SettingsView.tsx")).SettingsView,
}));
const Recall = lazy(async () => ({
  default: (await import("../../extras/recall/RecallView.tsx")).RecallView,
}));
const Marketplace = lazy(async () => ({
  default: (await import("../../marketplace/MarketplaceView.tsx")).MarketplaceView,
}));
const Automations = lazy(async () => ({
  default: (await import("../../extras/automations/AutomationsView.tsx")).AutomationsView,
}));

/** Stands in for a screen while its file loads. */
export function ScreenLoading() {
  return (
    <div className="flex h-full flex-1 items-center justify-center">
      <Spinner size={18} className="text-muted-foreground" />
    </div>
  );
}

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}

export const APP_SCREENS: LayoutScreens = {
  Sidebar,
  HomeComposer,
  WorkspaceFilesPane: (props: LayoutFilesPaneProps) => (
    <Suspense fallback={null}>
      <FilesPanePart.Component {...props} />
    </Suspense>
  ),
  SettingsView: (props: LayoutSettingsProps) => (
    <Loading>
      <Settings {...props} />
    </Loading>
  ),
  RecallView: (props: LayoutRecallProps) => (
    <Loading>
      <Recall {...props} />
    </Loading>
  ),
  MarketplaceView: () => (
    <Loading>
      <Marketplace />
    </Loading>
  ),
  AutomationsView: () => (
    <Loading>
      <Automations />
    </Loading>
  ),
};
