/*
 * Shows who is signed in, or the product and version, beside the help, sign-out and settings
 * buttons. Account, update button, help dialogs and release check come from the footer services
 * context, and sign-out from the authentication context. The help menu and the release check both
 * write to one piece of state naming the open dialog, and the dialogs are rendered from it.
 * Controls whose service or callback is absent are left out.
 */
import { HelpCircle, LogOut, Settings } from "lucide-react";
import { Fragment, useContext, useEffect, useRef, useState } from "react";
import { APP_VERSION } from "../../engine/appVersion.ts";
import { AuthContext } from "../../engine/connection/AuthContext.tsx";
import { ProductMark } from "../../engine/connection/ProductMark.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../../ui/kit/DropdownMenu.tsx";
import {
  type HelpDialogKind,
  type SidebarAccount,
  useSidebarFooterServices,
} from "./SidebarFooterServices.tsx";
import { rowIconButton } from "./WorkspaceRootGroup.tsx";

export interface SidebarFooterProps {
  onOpenSettings?: () => void;
}

const PRODUCT_NAME = "Orvanta Zept";
const VERSION_LINE = `v${APP_VERSION}`;

/**
 * Picks each line from the first non-empty candidate. The || operator matters: an empty name or
 * email must fall through, which ?? would not do. An account with only an email shows it on both
 * lines, and one with a name and the plan "Pro" shows the name above "Pro".
 */
export function footerLines(account: SidebarAccount | null): { name: string; subtitle: string } {
  if (!account) return { name: PRODUCT_NAME, subtitle: VERSION_LINE };
  return {
    name: account.name || account.email || PRODUCT_NAME,
    subtitle: account.plan?.name || account.email || VERSION_LINE,
  };
}

/**
 * Drives both the menu entries and the dialogs, so a kind added here gets both. The order is the
 * menu's order, and kind is the React key, so it must not repeat.
 */
const HELP_ITEMS: { kind: HelpDialogKind; label: string }[] = [
  { kind: "feedback", label: "Send feedback" },
  { kind: "whats-new", label: "What's new" },
  { kind: "shortcuts", label: "Keyboard shortcuts" },
];

/**
 * Sign-out needs both an account and an authentication context, so a footer mounted without that
 * context still renders, just without the button.
 */
export function SidebarFooter({ onOpenSettings }: SidebarFooterProps) {
  const { account, updateButton, renderHelpDialog, checkForNewRelease } = useSidebarFooterServices();
  const auth = useContext(AuthContext);
  // A single value instead of one flag per dialog, so at most one can be open; null means none.
  const [openDialog, setOpenDialog] = useState<HelpDialogKind | null>(null);
  const { name, subtitle } = footerLines(account);

  // The release check belongs to this mount, not to whichever check function a later render brings.
  const check = useRef(checkForNewRelease);
  // Whatever the check returns becomes the effect's cleanup and runs on unmount. With no check the
  // optional call gives undefined, which React accepts as no cleanup.
  useEffect(() => check.current?.(() => setOpenDialog("whats-new")), []);

  // Each help dialog is rendered on every pass with its own open flag, not only when open, so the
  // service decides what a closed dialog leaves in place.
  return (
    <footer data-slot="sidebar-footer" className="flex h-12 shrink-0 items-center gap-2 border-t px-2">
      {account?.avatar ? (
        <img src={account.avatar} alt="" className="size-[22px] shrink-0 rounded-full object-cover" />
      ) : (
        <ProductMark className="size-[22px] shrink-0" />
      )}
      <div className="flex min-w-0 flex-1 flex-col leading-tight">
        <span data-slot="sidebar-footer-name" className="truncate font-medium text-sm">
          {name}
        </span>
        <span data-slot="sidebar-footer-subtitle" className="truncate text-muted-foreground text-xs">
          {subtitle}
        </span>
      </div>
      {updateButton}
      <DropdownMenu modal={false}>
        <DropdownMenuTrigger asChild>
          <button type="button" aria-label="Help" title="Help" className={rowIconButton}>
            <HelpCircle className="size-4" aria-hidden />
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent side="top" align="end">
          {HELP_ITEMS.map((item) => (
            <DropdownMenuItem key={item.kind} onSelect={() => setOpenDialog(item.kind)}>
              {item.label}
            </DropdownMenuItem>
          ))}
        </DropdownMenuContent>
      </DropdownMenu>
      {account && auth && (
        <button
          type="button"
          aria-label="Sign out"
          title="Sign out"
          onClick={() => void auth.logout()}
          className={rowIconButton}
        >
          <LogOut className="size-4" aria-hidden />
        </button>
      )}
      {onOpenSettings && (
        <button
          type="button"
          aria-label="Settings"
          title="Settings"
          onClick={onOpenSettings}
          className={rowIconButton}
        >
          <Settings className="size-4" aria-hidden />
        </button>
      )}
      {renderHelpDialog &&
        HELP_ITEMS.map((item) => (
          <Fragment key={item.kind}>
            {renderHelpDialog(item.kind, openDialog === item.kind, (next) => {
              // Only closing is handled here; opening goes through the menu or the release check,
              // so a dialog reporting true changes nothing.
              if (!next) setOpenDialog(null);
            })}
          </Fragment>
        ))}
    </footer>
  );
}
