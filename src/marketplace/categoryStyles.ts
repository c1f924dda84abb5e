import {
  BarChart3Icon,
  BlocksIcon,
  BugIcon,
  CloudIcon,
  CreditCardIcon,
  DatabaseIcon,
  FingerprintIcon,
  FlaskConicalIcon,
  GitBranchIcon,
  HardDriveIcon,
  LayoutTemplateIcon,
  type LucideIcon,
  MessageSquareIcon,
  PaletteIcon,
  ShieldIcon,
  SparklesIcon,
  SquareCheckBigIcon,
} from "lucide-react";

export interface CategoryStyle {
  glyph: LucideIcon;
  /** Text colour in the category's hue, a shade per theme that reads on the card and on its tint. */
  hue: string;
  /** A 13 % tint of the hue, for the avatar square. */
  tint: string;
}

// Written out in full so the style scanner sees every class.
export const CATEGORY_STYLES: Readonly<Record<string, CategoryStyle>> = {
  "AI & Models": {
    glyph: SparklesIcon,
    hue: "text-violet-700 dark:text-violet-400",
    tint: "bg-violet-500/13",
  },
  Analytics: { glyph: BarChart3Icon, hue: "text-cyan-800 dark:text-cyan-400", tint: "bg-cyan-500/13" },
  "Auth & Identity": {
    glyph: FingerprintIcon,
    hue: "text-orange-800 dark:text-orange-400",
    tint: "bg-orange-500/13",
  },
  "CI/CD & DevOps": {
    glyph: GitBranchIcon,
    hue: "text-green-800 dark:text-green-400",
    tint: "bg-green-500/13",
  },
  "Cloud & Infra": { glyph: CloudIcon, hue: "text-blue-700 dark:text-blue-400", tint: "bg-blue-500/13" },
  Communication: {
    glyph: MessageSquareIcon,
    hue: "text-fuchsia-700 dark:text-fuchsia-400",
    tint: "bg-fuchsia-500/13",
  },
  Databases: { glyph: DatabaseIcon, hue: "text-cyan-800 dark:text-cyan-400", tint: "bg-cyan-500/13" },
  Design: { glyph: PaletteIcon, hue: "text-purple-700 dark:text-purple-400", tint: "bg-purple-500/13" },
  Observability: { glyph: BugIcon, hue: "text-yellow-800 dark:text-yellow-400", tint: "bg-yellow-500/13" },
  Other: { glyph: BlocksIcon, hue: "text-muted-foreground", tint: "bg-muted-foreground/13" },
  Payments: { glyph: CreditCardIcon, hue: "text-green-800 dark:text-green-400", tint: "bg-green-500/13" },
  Productivity: { glyph: SquareCheckBigIcon, hue: "text-primary", tint: "bg-primary/13" },
  Security: { glyph: ShieldIcon, hue: "text-red-700 dark:text-red-400", tint: "bg-red-500/13" },
  "Storage & CDN": { glyph: HardDriveIcon, hue: "text-cyan-800 dark:text-cyan-400", tint: "bg-cyan-500/13" },
  Testing: { glyph: FlaskConicalIcon, hue: "text-yellow-800 dark:text-yellow-400", tint: "bg-yellow-500/13" },
  "Web Frameworks": {
    glyph: LayoutTemplateIcon,
    hue: "text-purple-700 dark:text-purple-400",
    tint: "bg-purple-500/13",
  },
};

/** The style of a category; one not in the table looks like "Other". */
export function categoryStyle(category: string): CategoryStyle {
  return Object.hasOwn(CATEGORY_STYLES, category)
    ? (CATEGORY_STYLES[category] as CategoryStyle)
    : (CATEGORY_STYLES.Other as CategoryStyle);
}
