import { Button } from "../../ui/kit/Button.tsx";

export interface FollowUpChipsProps {
  /** The suggestions after the first, which the composer shows as ghost text. */
  suggestions: readonly string[];
  onPick: (text: string) => void;
}

/** One button per further follow-up prompt; a pick sends it at once. */
export function FollowUpChips({ suggestions, onPick }: FollowUpChipsProps) {
  if (suggestions.length === 0) return null;
  return (
    <div data-slot="follow-up-chips" className="flex flex-wrap gap-1.5">
      {suggestions.map((text) => (
        <Button
          key={text}
          size="sm"
          variant="outline"
          className="max-w-full justify-start rounded-full font-normal"
          title={text}
          onClick={() => onPick(text)}
        >
          <span className="truncate">{text}</span>
        </Button>
      ))}
    </div>
  );
}
