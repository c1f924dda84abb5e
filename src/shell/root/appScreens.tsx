// The real screens the layout places. The ones a user opens now and then load on first use, so the
// start-up bundle carries only the conversation, the sidebar and the home screen.
import { type ComponentType, lazy, Suspense } from "react";
import { Spinner } from "../../ui/kit/Spinner.tsx";
import { WorkspaceFilesPane } from "../files/WorkspaceFilesPane.tsx";
import { HomeComposer } from "../home/HomeComposer.tsx";
import type { LayoutScreens, LayoutSettingsProps } from "../layout/appLayoutTypes.ts";
import { Sidebar } from "../sidebar/Sidebar.tsx";

function onDemand<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function OnDemandScreen(props: Props) {
    return (
      <Suspense
        fallback={
          <div className="flex h-full flex-1 items-center justify-center">
            <Spinner size={18} className="text-muted-foreground" />
          </div>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const APP_SCREENS: LayoutScreens = {
  Sidebar,
  HomeComposer,
  WorkspaceFilesPane,
  SettingsView: onDemand<LayoutSettingsProps>(
    async () => (await import("../../settings/SettingsView.tsx")).SettingsView,
  ),
  RecallView: onDemand(async () => (await import("../../extras/recall/RecallView.tsx")).RecallView),
  MarketplaceView: onDemand(async () => {
    const { MarketplaceView } = await import("../../marketplace/MarketplaceView.tsx");
    return () => <MarketplaceView />;
  }),
  AutomationsView: onDemand(
    async () => (await import("../../extras/automations/AutomationsView.tsx")).AutomationsView,
  ),
};
