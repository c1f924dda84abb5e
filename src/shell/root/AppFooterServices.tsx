// What the sidebar's footer shows from the screens above the shell: the account, the desktop update
// button, the help dialogs and the what's-new check.
import { type ReactNode, Suspense, useMemo } from "react";
import type { FeedbackDialogProps } from "../../extras/help/FeedbackDialog.tsx";
import { checkForNewRelease } from "../../extras/help/useWhatsNewOnUpdate.ts";
import { UpdateButton } from "../../extras/updater/UpdateButton.tsx";
import { useAccount } from "../../settings/usage/useAccount.ts";
import { lazyPart, useEverTrue } from "../bootstrap/lazyPart.tsx";
import {
  type HelpDialogKind,
  type SidebarFooterServices,
  SidebarFooterServicesProvider,
} from "../sidebar/SidebarFooterServices.tsx";

// The help dialogs are fetched the first time one of them opens.
const HELP_DIALOGS = {
  feedback: lazyPart<FeedbackDialogProps>(
    async () => (await import("../../extras/help/FeedbackDialog.tsx")).FeedbackDialog,
  ),
  "whats-new": lazyPart<DialogProps>(
    async () => (await import("../../extras/help/WhatsNewDialog.tsx")).WhatsNewDialog,
  ),
  shortcuts: lazyPart<DialogProps>(
    async () => (await import("../../extras/help/KeyboardShortcutsDialog.tsx")).KeyboardShortcutsDialog,
  ),
} satisfies Record<HelpDialogKind, unknown>;

interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

function HelpDialog({ kind, ...props }: DialogProps & { kind: HelpDialogKind }) {
  const wanted = useEverTrue(props.open);
  if (!wanted) return null;
  const { Component } = HELP_DIALOGS[kind];
  return (
    <Suspense fallback={null}>
      <Component {...props} />
    </Suspense>
  );
}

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
      renderHelpDialog: (kind: HelpDialogKind, open: boolean, onOpenChange: (open: boolean) => void) => (
        <HelpDialog kind={kind} open={open} onOpenChange={onOpenChange} />
      ),
      checkForNewRelease: checkOnMount,
    }),
    [account],
  );
  return <SidebarFooterServicesProvider value={value}>{children}</SidebarFooterServicesProvider>;
}
