// What the sidebar's footer shows from the screens above the shell: the account, the desktop update
// button, the help dialogs and the what's-new check.
import { type ReactNode, useMemo } from "react";
import { FeedbackDialog } from "../../extras/help/FeedbackDialog.tsx";
import { KeyboardShortcutsDialog } from "../../extras/help/KeyboardShortcutsDialog.tsx";
import { checkForNewRelease } from "../../extras/help/useWhatsNewOnUpdate.ts";
import { WhatsNewDialog } from "../../extras/help/WhatsNewDialog.tsx";
import { UpdateButton } from "../../extras/updater/UpdateButton.tsx";
import { useAccount } from "../../settings/usage/useAccount.ts";
import {
  type HelpDialogKind,
  type SidebarFooterServices,
  SidebarFooterServicesProvider,
} from "../sidebar/SidebarFooterServices.tsx";

function checkOnMount(onNewRelease: () => void): () => void {
  let mounted = true;
  void checkForNewRelease(() => {
    if (mounted) onNewRelease();
  });
  return () => {
    mounted = false;
  };
}

/** Provides the footer's services; feedback from the footer belongs to no session. */
export function AppFooterServices({ children }: { children: ReactNode }) {
  const account = useAccount();
  const value = useMemo<SidebarFooterServices>(
    () => ({
      account,
      updateButton: <UpdateButton />,
      renderHelpDialog: (kind: HelpDialogKind, open: boolean, onOpenChange: (open: boolean) => void) => {
        switch (kind) {
          case "feedback":
            return <FeedbackDialog open={open} onOpenChange={onOpenChange} />;
          case "whats-new":
            return <WhatsNewDialog open={open} onOpenChange={onOpenChange} />;
          case "shortcuts":
            return <KeyboardShortcutsDialog open={open} onOpenChange={onOpenChange} />;
        }
      },
      checkForNewRelease: checkOnMount,
    }),
    [account],
  );
  return <SidebarFooterServicesProvider value={value}>{children}</SidebarFooterServicesProvider>;
}
