// What the sidebar footer offers beside the product line: the desktop update button, the help
// dialogs and the release check that opens the notes of a newer release.
import { FeedbackDialog } from "../../extras/help/FeedbackDialog.tsx";
import { KeyboardShortcutsDialog } from "../../extras/help/KeyboardShortcutsDialog.tsx";
import { checkForNewRelease } from "../../extras/help/useWhatsNewOnUpdate.ts";
import { WhatsNewDialog } from "../../extras/help/WhatsNewDialog.tsx";
import { UpdateButton } from "../../extras/updater/UpdateButton.tsx";
import type { SidebarFooterServices } from "../sidebar/SidebarFooterServices.tsx";

export const APP_FOOTER_SERVICES: SidebarFooterServices = {
  account: null,
  updateButton: <UpdateButton />,
  renderHelpDialog: (kind, open, onOpenChange) => {
    switch (kind) {
      case "feedback":
        return <FeedbackDialog open={open} onOpenChange={onOpenChange} />;
      case "whats-new":
        return <WhatsNewDialog open={open} onOpenChange={onOpenChange} />;
      case "shortcuts":
        return <KeyboardShortcutsDialog open={open} onOpenChange={onOpenChange} />;
    }
  },
  checkForNewRelease: (onNewRelease) => {
    void checkForNewRelease(onNewRelease);
    return undefined;
  },
};
