import {
  BotIcon,
  type LucideIcon,
  ScrollTextIcon,
  ServerIcon,
  StarIcon,
  WandSparklesIcon,
  WrenchIcon,
} from "lucide-react";

export const MARKETPLACE_TABS = [
  "Featured",
  "Skills",
  "Rules",
  "Subagents",
  "MCPs",
  "Tools",
  "Documentation",
] as const;

export type MarketplaceTab = (typeof MARKETPLACE_TABS)[number];

export type ContributionTab = "Skills" | "Rules" | "Subagents";

const TAB_GLYPHS: Record<MarketplaceTab, LucideIcon> = {
  Featured: StarIcon,
  Skills: WandSparklesIcon,
  Rules: ScrollTextIcon,
  Subagents: BotIcon,
  MCPs: ServerIcon,
  Tools: WrenchIcon,
  Documentation: ScrollTextIcon,
};

/** The glyph of a tab; a category that is not a tab takes the skills glyph. */
export function tabGlyph(name: string): LucideIcon {
  return Object.hasOwn(TAB_GLYPHS, name) ? TAB_GLYPHS[name as MarketplaceTab] : TAB_GLYPHS.Skills;
}
