/*
 * Renders one long page of kit components grouped into titled sections, so that a browser check or
 * a person can operate them without a server. Handlers that stand for an action write a short
 * string into one shared state value, which the header prints in an output element. Menus,
 * dialogs, fields and switches keep their own small pieces of state in the page component, which
 * passes value and setter down as props. The theme is read from the query string at mount, then
 * follows the two header buttons, and an effect copies it to classes on the root element. Sample
 * texts, models and numbers are constants in the code.
 */
import {
  ArchiveIcon,
  ChevronDownIcon,
  CircleAlertIcon,
  CopyIcon,
  InboxIcon,
  InfoIcon,
  PaperclipIcon,
  PencilIcon,
  SearchIcon,
  SendIcon,
  Trash2Icon,
  XIcon,
} from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { Alert, AlertDescription, AlertTitle } from "../../src/ui/kit/Alert.tsx";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  AlertDialogTrigger,
} from "../../src/ui/kit/AlertDialog.tsx";
import { Badge } from "../../src/ui/kit/Badge.tsx";
import { Button } from "../../src/ui/kit/Button.tsx";
import { ButtonGroup, ButtonGroupText } from "../../src/ui/kit/ButtonGroup.tsx";
import { Checkbox } from "../../src/ui/kit/Checkbox.tsx";
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from "../../src/ui/kit/Collapsible.tsx";
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
} from "../../src/ui/kit/Command.tsx";
import { ContextUsageRing } from "../../src/ui/kit/ContextUsageRing.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../src/ui/kit/Dialog.tsx";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../../src/ui/kit/DropdownMenu.tsx";
import { EmptyState } from "../../src/ui/kit/EmptyState.tsx";
import { HoverCard, HoverCardContent, HoverCardTrigger } from "../../src/ui/kit/HoverCard.tsx";
import { Input } from "../../src/ui/kit/Input.tsx";
import {
  InputGroup,
  InputGroupAddon,
  InputGroupButton,
  InputGroupInput,
  InputGroupTextarea,
} from "../../src/ui/kit/InputGroup.tsx";
import { Kbd, KbdGroup } from "../../src/ui/kit/Kbd.tsx";
import {
  ModelSelector,
  ModelSelectorContent,
  ModelSelectorEmpty,
  ModelSelectorGroup,
  ModelSelectorInput,
  ModelSelectorItem,
  ModelSelectorList,
  ModelSelectorName,
  ModelSelectorTrigger,
} from "../../src/ui/kit/ModelSelector.tsx";
import { PageShell } from "../../src/ui/kit/PageShell.tsx";
import { ProgressBar } from "../../src/ui/kit/ProgressBar.tsx";
import { ScrollArea } from "../../src/ui/kit/ScrollArea.tsx";
import { Spinner } from "../../src/ui/kit/Spinner.tsx";
import { Switch } from "../../src/ui/kit/Switch.tsx";
import { Textarea } from "../../src/ui/kit/Textarea.tsx";
import { Toaster, toast } from "../../src/ui/kit/Toaster.tsx";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../../src/ui/kit/Tooltip.tsx";

/**
 * Two values are enough because the choice is always explicit: there is no "system" member, and a
 * missing or unknown query value is turned into "light" before it reaches this type.
 */
type Theme = "light" | "dark";

// The same root classes the app's theme store writes.
function applyTheme(theme: Theme) {
  // The classes go on the html element, not on the page's own main element, so content that is
  // mounted elsewhere in the body is still under them.
  const root = document.documentElement;
  // The second argument forces the result: true adds the class, false removes it. Calling this
  // twice with the same theme therefore changes nothing, whereas a bare toggle would flip the
  // class on a repeated call.
  root.classList.toggle("dark", theme === "dark");
  // This class and the next have opposite conditions, so exactly one of them is present after a
  // call. For "dark" the root ends with "dark" and "zept-theme-dark"; for "light" it ends with
  // "zept-theme-light" alone. Other classes on the root are left as they are, which assigning
  // className would not do.
  root.classList.toggle("zept-theme-dark", theme === "dark");
  // Light has its own class as well as the absence of "dark", so a stylesheet can tell "light was
  // chosen" from "no theme was applied yet".
  root.classList.toggle("zept-theme-light", theme === "light");
}

/**
 * The selector builds its groups from a separate hard-coded list, "Orvanta" and "Local", and
 * filters these rows by an exact match on provider. That gives two rows in the first group and one
 * in the second. A row with a new provider shows up nowhere until that list gains the same string.
 * The id doubles as the React key, so it must stay unique within a group, and name is what ends up
 * in the page state.
 */
const MODELS = [
  { provider: "Orvanta", name: "orvanta-large", id: "ov-l-2", display: "Orvanta Large" },
  { provider: "Orvanta", name: "orvanta-small", id: "ov-s-2", display: "Orvanta Small" },
  { provider: "Local", name: "local-coder", id: "lc-7b", display: "Local Coder 7B" },
];

/**
 * The id is a prefix, not the id of the section element: "menus" produces a heading with the id
 * "menus-heading". It must be unique on the page, since a duplicate would make two headings share
 * one id and leave the label reference ambiguous. The "Link as button" sample points at
 * "#buttons-heading", so renaming the "buttons" section breaks that link.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // Pointing aria-labelledby at the heading gives the section an accessible name equal to its
  // title, which lets a check find it as a region by that name. The children sit in a wrapping
  // row, so samples that need a column or a full width bring their own div.
  return (
    <section aria-labelledby={`${id}-heading`} className="flex flex-col gap-3 border-b py-6">
      <h2 id={`${id}-heading`} className="font-semibold text-base">
        {title}
      </h2>
      <div className="flex flex-wrap items-center gap-3">{children}</div>
    </section>
  );
}

/**
 * State lives here rather than in the sections because some of it crosses them: the last action is
 * written from many sections and shown in the header. The components that are opened and closed
 * from code take an open value plus a setter. The fork confirmation and the dropdown menus get no
 * open prop from this component, so their state is left to the kit.
 */
export function KitPage() {
  // The initializer is a function so that React parses the address at mount and not on each
  // render. The comparison is exact: "?theme=dark" starts dark, while "?theme=Dark", "?theme=" or
  // no parameter at all start light. The buttons don't write back to the address, so a reload
  // returns to whatever the query says.
  const [theme, setTheme] = useState<Theme>(() =>
    new URLSearchParams(window.location.search).get("theme") === "dark" ? "dark" : "light",
  );
  // Holds the most recent action and no history, so a second action replaces the first, and
  // repeating the same one leaves the text unchanged. A check that needs to see a repeat has to
  // run a different action in between. The strings are what the output element shows after "Last
  // action: ", so changing one changes visible text. Long menu entries build theirs from the index
  // plus one: index 0 records "folder 1" and index 39 records "folder 40".
  const [lastAction, setLastAction] = useState("none");
  // Goes to the checkbox item in the session menu and comes back as "Pinned: yes" or "Pinned: no"
  // beside the menus. That text stays readable while the menu is closed, when the item itself may
  // not be on the page.
  const [pinned, setPinned] = useState(false);
  // Starts on, unlike the other toggles here, so the switch sample shows its checked look at first
  // render and its first press turns it off.
  const [notify, setNotify] = useState(true);
  // The type has a third member because the checkbox handler is this setter itself, with no
  // conversion in between. Whatever the checkbox reports is stored and handed back unchanged, so
  // narrowing this to boolean would also need a converting handler.
  const [agree, setAgree] = useState<boolean | "indeterminate">(false);
  // Links two samples in the fields section: the checkbox below the groups sets it, and the search
  // input reads it as aria-invalid. The handler stores value === true, so "indeterminate" counts
  // as false and the state stays a plain boolean, in contrast to the one above. The server address
  // field has a fixed aria-invalid and does not follow this value.
  const [invalid, setInvalid] = useState(false);
  // The rename dialog has no trigger component; a plain button beside it sets this to true. It
  // goes back to false through Cancel, through Save, or through the dialog's own onOpenChange, and
  // those paths all end in this one value, so the dialog can't disagree with the page.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Belongs to the dialog that stands for work in progress. Its content calls preventDefault on
  // the Escape event and on a pointer press outside, the two ways a user could leave by accident.
  // Done sets this value directly and so does not depend on either event. Removing one of the two
  // handlers would leave that way out to the default behaviour.
  const [busyOpen, setBusyOpen] = useState(false);
  // Drives the dialog rendered with showCloseButton set to false. "Got it" is therefore its
  // visible way out, and its text also promises Escape, so the content must not gain the Escape
  // handler that the busy dialog has. Closing by key reaches this state through onOpenChange.
  const [bareOpen, setBareOpen] = useState(false);
  // Shows a confirmation opened from outside, by a button that is not its trigger, next to the
  // fork one, which has a trigger inside it. The Delete action records "delete workspace" and does
  // not touch this value; closing arrives through onOpenChange, so dropping that prop would leave
  // the state at true.
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Held here so that choosing a model can close the selector from the item's own handler. The
  // setter is also passed as onOpenChange, which keeps this value in step when the selector is
  // opened or dismissed in another way.
  const [modelOpen, setModelOpen] = useState(false);
  // Stores the name field of a model, not its id or display text, and the trigger button prints it
  // as it is. The starting value has to be typed to match a row by hand: nothing looks it up, so a
  // wrong name would simply be shown on the button.
  const [model, setModel] = useState("orvanta-large");
  // The chevron is not turned by this value directly. Its class reacts to data-state="open" on the
  // nearest ancestor marked "group", which is the button, so that class on the button has to stay
  // for the rotation to work.
  const [detailsOpen, setDetailsOpen] = useState(false);

  // Runs after the first commit and again when the theme changes, so the root classes follow the
  // state and not the click. The arrow may return the call's result because applyTheme returns
  // undefined; if it ever returned a value, React would take that for a cleanup function. There is
  // no cleanup, so the last theme's classes stay on the root after the page unmounts.
  useEffect(() => applyTheme(theme), [theme]);

  // The toaster sits beside main, not in a section, so toasts from any button share one outlet,
  // and the tooltip provider wraps both. Text inputs are uncontrolled: they get at most a
  // defaultValue, and typing causes no render here. The generated lists use the index as key,
  // which holds because their length and order never change. The context sample states one amount
  // three ways, 0.42 for the ring, "42%" and 42,000 of 100,000, so these must be edited together.
  return (
    <TooltipProvider>
      <main className="mx-auto flex max-w-4xl flex-col px-4 py-6">
        <header className="flex flex-wrap items-center justify-between gap-3">
          <h1 className="font-semibold text-2xl">Kit</h1>
          <div className="flex items-center gap-3">
            <output data-testid="last-action" className="text-muted-foreground text-sm">
              Last action: {lastAction}
            </output>
            <ButtonGroup aria-label="Theme">
              <Button
                variant="outline"
                size="sm"
                aria-pressed={theme === "light"}
                onClick={() => setTheme("light")}
              >
                Light
              </Button>
              <Button
                variant="outline"
                size="sm"
                aria-pressed={theme === "dark"}
                onClick={() => setTheme("dark")}
              >
                Dark
              </Button>
            </ButtonGroup>
          </div>
        </header>

        <Section id="buttons" title="Buttons and badges">
          <Button onClick={() => setLastAction("default button")}>Default</Button>
          <Button variant="outline">Outline</Button>
          <Button variant="secondary">Secondary</Button>
          <Button variant="ghost">Ghost</Button>
          <Button size="sm">Small</Button>
          <Button size="icon" aria-label="Edit">
            <PencilIcon />
          </Button>
          <Button size="icon-sm" variant="outline" aria-label="Archive">
            <ArchiveIcon />
          </Button>
          <Button size="icon-xs" variant="ghost" aria-label="Close">
            <XIcon />
          </Button>
          <Button disabled>Disabled</Button>
          <Button asChild variant="outline">
            <a href="#buttons-heading">Link as button</a>
          </Button>
          <Badge variant="secondary">
            <Spinner size={12} />
            Running
          </Badge>
          <Badge>New</Badge>
        </Section>

        <Section id="tooltips" title="Tooltips, key chips and hover cards">
          <Tooltip>
            <TooltipTrigger asChild>
              <Button variant="outline" size="icon" aria-label="Copy">
                <CopyIcon />
              </Button>
            </TooltipTrigger>
            <TooltipContent side="top">
              <span className="flex items-center gap-2">
                Copy message
                <KbdGroup>
                  <Kbd>Ctrl</Kbd>
                  <Kbd>C</Kbd>
                </KbdGroup>
              </span>
            </TooltipContent>
          </Tooltip>
          <p className="text-sm">
            Press <Kbd data-testid="plain-kbd">Esc</Kbd> to stop.
          </p>
          <HoverCard openDelay={200} closeDelay={150}>
            <HoverCardTrigger asChild>
              <Button variant="ghost" size="sm">
                <ContextUsageRing usedPercent={0.42} />
                42% context
              </Button>
            </HoverCardTrigger>
            <HoverCardContent align="end" side="top" sideOffset={8}>
              <p className="font-medium text-sm">Context window</p>
              <p className="text-muted-foreground text-sm">42,000 of 100,000 tokens used.</p>
            </HoverCardContent>
          </HoverCard>
        </Section>

        <Section id="menus" title="Dropdown menus">
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button variant="outline">Session actions</Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="start" className="w-56">
              <DropdownMenuLabel>Session</DropdownMenuLabel>
              <DropdownMenuItem onSelect={() => setLastAction("rename")}>
                <PencilIcon />
                Rename
              </DropdownMenuItem>
              <DropdownMenuItem disabled>
                <ArchiveIcon />
                Archive
              </DropdownMenuItem>
              <DropdownMenuItem inset onSelect={() => setLastAction("duplicate")}>
                Duplicate
              </DropdownMenuItem>
              <DropdownMenuCheckboxItem checked={pinned} onCheckedChange={setPinned}>
                Pin to top
              </DropdownMenuCheckboxItem>
              <DropdownMenuSeparator />
              <DropdownMenuItem variant="destructive" onSelect={() => setLastAction("delete")}>
                <Trash2Icon />
                Delete
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
          <DropdownMenu>
            <DropdownMenuTrigger asChild>
              <Button variant="outline">Long menu</Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end" className="max-h-72 w-96">
              {Array.from({ length: 40 }, (_, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of placeholders
                <DropdownMenuItem key={index} onSelect={() => setLastAction(`folder ${index + 1}`)}>
                  Folder {index + 1}
                </DropdownMenuItem>
              ))}
            </DropdownMenuContent>
          </DropdownMenu>
          <span className="text-sm">Pinned: {pinned ? "yes" : "no"}</span>
        </Section>

        <Section id="commands" title="Command list and model selector">
          <Command label="Commands" className="h-auto w-72 rounded-lg border">
            <CommandInput placeholder="Search commands..." />
            <CommandList>
              <CommandEmpty>No results found.</CommandEmpty>
              <CommandGroup heading="Suggestions">
                <CommandItem value="open settings" onSelect={() => setLastAction("open settings")}>
                  Open settings
                </CommandItem>
                <CommandItem value="new session" onSelect={() => setLastAction("new session")}>
                  New session
                </CommandItem>
                <CommandItem value="search history" onSelect={() => setLastAction("search history")}>
                  Search history
                </CommandItem>
              </CommandGroup>
            </CommandList>
          </Command>
          <ModelSelector open={modelOpen} onOpenChange={setModelOpen}>
            <ModelSelectorTrigger asChild>
              <Button variant="outline">{model}</Button>
            </ModelSelectorTrigger>
            <ModelSelectorContent title="Select global model">
              <ModelSelectorInput placeholder="Search models..." />
              <ModelSelectorList>
                <ModelSelectorEmpty>No models found.</ModelSelectorEmpty>
                {["Orvanta", "Local"].map((provider) => (
                  <ModelSelectorGroup key={provider} heading={provider}>
                    {MODELS.filter((entry) => entry.provider === provider).map((entry) => (
                      <ModelSelectorItem
                        key={entry.id}
                        value={`${entry.name} ${entry.id} ${entry.display}`}
                        onSelect={() => {
                          // Picking "Local Coder 7B" stores "local-coder", and the trigger then
                          // reads "local-coder" instead of the display text. The handler uses
                          // entry from the closure, not the item's value, because that value is a
                          // joined string, here "local-coder lc-7b Local Coder 7B". The last
                          // action is not updated, so a check has to read the button.
                          setModel(entry.name);
                          // Closes the selector as part of the choice. React batches this with the
                          // line above, so the new name and the closed state come in the same
                          // render.
                          setModelOpen(false);
                        }}
                      >
                        <ModelSelectorName title={entry.display}>{entry.display}</ModelSelectorName>
                      </ModelSelectorItem>
                    ))}
                  </ModelSelectorGroup>
                ))}
              </ModelSelectorList>
            </ModelSelectorContent>
          </ModelSelector>
        </Section>

        <Section id="fields" title="Inputs and input groups">
          <div className="flex w-72 flex-col gap-2">
            <label htmlFor="kit-name" className="font-medium text-sm">
              Name
            </label>
            <Input id="kit-name" placeholder="Session name" />
            <label htmlFor="kit-url" className="font-medium text-sm">
              Server address
            </label>
            <Input id="kit-url" aria-invalid={true} defaultValue="not a url" />
            <label htmlFor="kit-notes" className="font-medium text-sm">
              Notes
            </label>
            <Textarea id="kit-notes" placeholder="Anything to remember" />
          </div>
          <div className="flex w-96 flex-col gap-3">
            <InputGroup data-testid="search-group">
              <InputGroupAddon data-testid="search-addon">
                <SearchIcon aria-hidden="true" />
              </InputGroupAddon>
              <InputGroupInput
                aria-label="Search sessions"
                placeholder="Search sessions"
                aria-invalid={invalid}
              />
              <InputGroupAddon align="inline-end">
                <InputGroupButton
                  size="icon-xs"
                  aria-label="Clear search"
                  onClick={() => setLastAction("clear")}
                >
                  <XIcon />
                </InputGroupButton>
              </InputGroupAddon>
            </InputGroup>
            <InputGroup data-testid="composer-group">
              <InputGroupTextarea aria-label="Message" placeholder="Ask anything" name="message" />
              <InputGroupAddon align="block-end" data-testid="composer-footer">
                <InputGroupButton
                  size="icon-sm"
                  aria-label="Attach files"
                  onClick={() => setLastAction("attach")}
                >
                  <PaperclipIcon />
                </InputGroupButton>
                <span className="ml-auto text-xs">Enter to send</span>
                <InputGroupButton size="sm" variant="default" onClick={() => setLastAction("send")}>
                  <SendIcon />
                  Send
                </InputGroupButton>
              </InputGroupAddon>
            </InputGroup>
            <div className="flex items-center gap-2">
              <Checkbox
                id="kit-invalid"
                checked={invalid}
                onCheckedChange={(value) => setInvalid(value === true)}
              />
              <label htmlFor="kit-invalid" className="text-sm">
                Mark the search invalid
              </label>
            </div>
          </div>
        </Section>

        <Section id="alerts" title="Alerts and confirmations">
          <div className="flex w-full flex-col gap-3">
            <Alert>
              <InfoIcon />
              <AlertTitle>Connected</AlertTitle>
              <AlertDescription>The agent server answers at 127.0.0.1.</AlertDescription>
            </Alert>
            <Alert variant="destructive">
              <CircleAlertIcon />
              <AlertTitle>Connection lost</AlertTitle>
              <AlertDescription>Reconnecting in a few seconds.</AlertDescription>
            </Alert>
          </div>
          <AlertDialog>
            <AlertDialogTrigger asChild>
              <Button variant="outline">Fork session</Button>
            </AlertDialogTrigger>
            <AlertDialogContent size="sm">
              <AlertDialogHeader>
                <AlertDialogTitle>Fork this session?</AlertDialogTitle>
                <AlertDialogDescription>A copy starts from this message.</AlertDialogDescription>
              </AlertDialogHeader>
              <AlertDialogFooter>
                <AlertDialogCancel size="sm">Cancel</AlertDialogCancel>
                <AlertDialogAction size="sm" onClick={() => setLastAction("fork")}>
                  Fork
                </AlertDialogAction>
              </AlertDialogFooter>
            </AlertDialogContent>
          </AlertDialog>
          <Button variant="outline" onClick={() => setDeleteOpen(true)}>
            Delete workspace
          </Button>
          <AlertDialog open={deleteOpen} onOpenChange={setDeleteOpen}>
            <AlertDialogContent>
              <AlertDialogHeader>
                <AlertDialogTitle>Delete workspace "kit"?</AlertDialogTitle>
                <AlertDialogDescription>Its sessions stay on disk.</AlertDialogDescription>
              </AlertDialogHeader>
              <AlertDialogFooter>
                <AlertDialogCancel>Cancel</AlertDialogCancel>
                <AlertDialogAction onClick={() => setLastAction("delete workspace")}>
                  Delete
                </AlertDialogAction>
              </AlertDialogFooter>
            </AlertDialogContent>
          </AlertDialog>
        </Section>

        <Section id="groups" title="Button groups">
          <ButtonGroup aria-label="Navigation">
            <ButtonGroup>
              <Button variant="outline">Back</Button>
              <Button variant="outline">Forward</Button>
            </ButtonGroup>
            <ButtonGroup>
              <ButtonGroupText>Page 2</ButtonGroupText>
              <Button variant="outline" aria-label="More pages">
                <ChevronDownIcon />
              </Button>
            </ButtonGroup>
          </ButtonGroup>
          <ButtonGroup orientation="vertical" aria-label="Zoom">
            <Button variant="outline" size="sm">
              Zoom in
            </Button>
            <Button variant="outline" size="sm">
              Zoom out
            </Button>
          </ButtonGroup>
        </Section>

        <Section id="controls" title="Switches, checkboxes, scroll areas and collapsibles">
          <div className="flex items-center gap-2">
            <Switch id="kit-notify" checked={notify} onCheckedChange={setNotify} />
            <label htmlFor="kit-notify" className="text-sm">
              Notify when done
            </label>
          </div>
          <div className="flex items-center gap-2">
            <Checkbox id="kit-agree" checked={agree} onCheckedChange={setAgree} />
            <label htmlFor="kit-agree" className="text-sm">
              Remember this folder
            </label>
          </div>
          <ScrollArea className="h-32 w-56 rounded-md border" aria-label="Recent folders">
            <ul className="p-3 text-sm">
              {Array.from({ length: 20 }, (_, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of placeholders
                <li key={index} className="py-0.5">
                  ~/projects/app-{index + 1}
                </li>
              ))}
            </ul>
          </ScrollArea>
          <Collapsible open={detailsOpen} onOpenChange={setDetailsOpen} className="w-64">
            <CollapsibleTrigger asChild>
              <Button variant="ghost" size="sm" className="group">
                Details
                <ChevronDownIcon className="transition-transform group-data-[state=open]:rotate-180" />
              </Button>
            </CollapsibleTrigger>
            <CollapsibleContent>
              <p className="px-3 py-2 text-sm">Read 3 files and ran 1 command.</p>
            </CollapsibleContent>
          </Collapsible>
        </Section>

        <Section id="dialogs" title="Dialogs">
          <Button variant="outline" onClick={() => setDialogOpen(true)}>
            Rename session
          </Button>
          <Dialog open={dialogOpen} onOpenChange={setDialogOpen}>
            <DialogContent>
              <DialogHeader>
                <DialogTitle>Rename session</DialogTitle>
                <DialogDescription>The new name shows in the sidebar.</DialogDescription>
              </DialogHeader>
              <Input aria-label="Session name" defaultValue="Kit review" />
              <DialogFooter>
                <Button variant="outline" onClick={() => setDialogOpen(false)}>
                  Cancel
                </Button>
                <Button
                  onClick={() => {
                    // Records a fixed word and does not read the input, which is uncontrolled, so
                    // the result is "renamed" whatever was typed. Cancel skips this line, and that
                    // is how the two ways out can be told apart.
                    setLastAction("renamed");
                    // Needed because Save is an ordinary kit button and not a closing part of the
                    // dialog: without it the action would be recorded while the dialog stayed
                    // open.
                    setDialogOpen(false);
                  }}
                >
                  Save
                </Button>
              </DialogFooter>
            </DialogContent>
          </Dialog>
          <Button variant="outline" onClick={() => setBusyOpen(true)}>
            Busy dialog
          </Button>
          <Dialog open={busyOpen} onOpenChange={setBusyOpen}>
            <DialogContent
              data-responsive-sheet="true"
              onEscapeKeyDown={(event) => event.preventDefault()}
              onPointerDownOutside={(event) => event.preventDefault()}
            >
              <DialogHeader>
                <DialogTitle>Adding folder</DialogTitle>
                <DialogDescription>Wait until the folder is added.</DialogDescription>
              </DialogHeader>
              <DialogFooter>
                <Button onClick={() => setBusyOpen(false)}>Done</Button>
              </DialogFooter>
            </DialogContent>
          </Dialog>
          <Button variant="outline" onClick={() => setBareOpen(true)}>
            Dialog without close button
          </Button>
          <Dialog open={bareOpen} onOpenChange={setBareOpen}>
            <DialogContent showCloseButton={false}>
              <DialogHeader>
                <DialogTitle>Keyboard shortcuts</DialogTitle>
                <DialogDescription>Press Escape to leave.</DialogDescription>
              </DialogHeader>
              <Button variant="outline" onClick={() => setBareOpen(false)}>
                Got it
              </Button>
            </DialogContent>
          </Dialog>
        </Section>

        <Section id="frames" title="Page frame, empty state and progress">
          <div className="h-72 w-full overflow-hidden rounded-lg border">
            <PageShell
              title="Recall"
              subtitle="Search past conversations."
              onBack={() => setLastAction("back")}
            >
              <EmptyState
                icon={<InboxIcon />}
                title="No conversations yet"
                description="Finished sessions show up here."
              />
            </PageShell>
          </div>
          <div className="flex w-64 flex-col gap-2">
            <ProgressBar value={64} aria-label="Weekly usage" />
            <span className="flex items-center gap-2 text-sm">
              <Spinner />
              Loading models
            </span>
          </div>
        </Section>

        <Section id="toasts" title="Toasts">
          <Button
            variant="outline"
            onClick={() => toast.success("Saved", { description: "config.toml was written." })}
          >
            Show success
          </Button>
          <Button
            variant="outline"
            onClick={() => {
              // The id is used inside the options of the very call that returns it. That works
              // because the handler runs on a later click, when the constant has its value;
              // reading it while the call is still running would throw a ReferenceError. The
              // infinite duration sets no time limit, so the error can wait for its Retry button,
              // while the other toasts here pass no duration.
              const id = toast.error("Send failed", {
                description: "The server did not answer.",
                duration: Number.POSITIVE_INFINITY,
                action: {
                  label: "Retry",
                  // Nothing is sent again: the handler leaves a trace in the header and removes
                  // the toast. It closes over the id of its own click, so with several error
                  // toasts open each Retry refers to the one it belongs to.
                  onClick: () => {
                    // Tells a retry apart from a plain dismissal, since "Dismiss all" removes
                    // toasts without writing an action.
                    setLastAction("retry");
                    // Passing the id limits the removal to this toast. The "Dismiss all" button
                    // calls the same function with no argument, so losing the id here would widen
                    // the effect to the other toasts.
                    toast.dismiss(id);
                  },
                },
              });
            }}
          >
            Show error
          </Button>
          <Button
            variant="outline"
            onClick={() =>
              toast.info("Queued", {
                description: "It is sent when the turn ends.",
                action: { label: "Undo", onClick: () => setLastAction("undo") },
              })
            }
          >
            Show info
          </Button>
          <Button variant="outline" onClick={() => toast.warning("Almost out of context")}>
            Show warning
          </Button>
          <Button variant="outline" onClick={() => toast.message("Copied")}>
            Show message
          </Button>
          <Button variant="ghost" onClick={() => toast.dismiss()}>
            Dismiss all
          </Button>
        </Section>
      </main>
      <Toaster position="top-right" richColors />
    </TooltipProvider>
  );
}
