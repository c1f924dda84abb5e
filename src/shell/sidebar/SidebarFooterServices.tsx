import { createContext, type ReactNode, useContext } from "react";

/** The signed-in account as the footer shows it. */
export interface SidebarAccount {
  name?: string | null;
  email?: string | null;
  avatar?: string | null;
  plan?: { name: string; tier?: string | null } | null;
}

export type HelpDialogKind = "feedback" | "whats-new" | "shortcuts";

/**
 * What the footer shows from the screens above the shell (account, updater, help dialogs); the
 * application root provides them, and without them the footer shows the product line only.
 */
export interface SidebarFooterServices {
  account: SidebarAccount | null;
  updateButton?: ReactNode;
  renderHelpDialog?: (
    kind: HelpDialogKind,
    open: boolean,
    onOpenChange: (open: boolean) => void,
  ) => ReactNode;
  /** Runs once each time the footer comes on screen; calls back when a newer release arrived. */
  checkForNewRelease?: (onNewRelease: () => void) => (() => void) | undefined;
}

const NO_SERVICES: SidebarFooterServices = { account: null };

const FooterServices = createContext<SidebarFooterServices>(NO_SERVICES);

export function SidebarFooterServicesProvider({
  value,
  children,
}: {
  value: SidebarFooterServices;
  children: ReactNode;
}) {
  return <FooterServices.Provider value={value}>{children}</FooterServices.Provider>;
}

export function useSidebarFooterServices(): SidebarFooterServices {
  return useContext(FooterServices);
}
