/*
 * Renders the automations page from the constant lists in the catalog: stat cards, a tab strip, a
 * panel of template buttons and the dialog they open. Two pieces of local state drive it, whether
 * the dialog is open and which tab is selected. The header button and the template buttons turn
 * the first on, and the dialog reports its own open changes through the same setter. Nothing is
 * fetched or saved here, so both values start over when the page is mounted again.
 */
import { PlusIcon } from "lucide-react";
import { useState } from "react";
import { BackendPendingBadge } from "../../ui/kit/BackendPendingBadge.tsx";
import { Button } from "../../ui/kit/Button.tsx";
import { cn } from "../../ui/kit/cn.ts";
import { PageShell } from "../../ui/kit/PageShell.tsx";
import { AutomationStatCard } from "./AutomationStatCard.tsx";
import { AUTOMATION_STATS, AUTOMATION_TABS, AUTOMATION_TEMPLATES } from "./automationCatalog.ts";
import { NewAutomationDialog } from "./NewAutomationDialog.tsx";

/**
 * Union of the tab names, derived from the catalog's list. A name added there is accepted here
 * without a second edit, and a misspelt one fails to compile.
 */
type AutomationTab = (typeof AUTOMATION_TABS)[number];

/** A preview of scheduled and event-triggered agent runs; every template leads to the same dialog. */
export function AutomationsView() {
  // Kept in the view because several buttons share the one dialog, which is always rendered and
  // told through a prop whether to show.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Decides aria-selected, the underline and the label of the panel. It has no say in which
  // templates are listed.
  const [tab, setTab] = useState<AutomationTab>("Popular");
  // Takes no argument, so clicking a template opens the dialog without telling it which template
  // was chosen.
  const openDialog = () => setDialogOpen(true);

  return (
    <PageShell
      title={
        <span className="flex items-center gap-2">
          Automations <BackendPendingBadge />
        </span>
      }
      subtitle="Run the agent on a schedule or when something happens."
    >
      <div className="mx-auto flex w-full max-w-4xl flex-col gap-6 p-4">
        <div className="flex justify-end">
          <Button onClick={openDialog}>
            <PlusIcon />
            New Automation
          </Button>
        </div>

        <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
          {AUTOMATION_STATS.map((stat) => (
            <AutomationStatCard key={stat.label} {...stat} />
          ))}
        </div>

        <section aria-label="Templates" className="flex flex-col gap-3">
          <div role="tablist" aria-label="Template categories" className="flex flex-wrap gap-1 border-b">
            {AUTOMATION_TABS.map((name) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === name}
                onClick={() => setTab(name)}
                className={cn(
                  "-mb-px border-transparent border-b-2 px-3 py-2 text-muted-foreground text-sm outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50",
                  tab === name && "border-primary text-foreground",
                )}
              >
                {name}
              </button>
            ))}
          </div>
          {/* The examples are the same in every category until templates come from the server. */}
          <div role="tabpanel" aria-label={tab} className="grid gap-3 md:grid-cols-3">
            {AUTOMATION_TEMPLATES.map(({ icon: Icon, title, desc }) => (
              <button
                key={title}
                type="button"
                onClick={openDialog}
                className="flex flex-col items-start gap-2 rounded-lg border bg-card p-4 text-left outline-none hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50"
              >
                <Icon aria-hidden className="size-5 text-muted-foreground" />
                <span className="font-medium text-sm">{title}</span>
                <span className="text-muted-foreground text-xs">{desc}</span>
              </button>
            ))}
          </div>
        </section>
      </div>
      <NewAutomationDialog open={dialogOpen} onOpenChange={setDialogOpen} />
    </PageShell>
  );
}
