/*
 * Edits a list of key and value pairs without holding any of it. Each keystroke, addition or
 * removal is reported to the caller by row index, and the inputs show the change only once new
 * `rows` come back.
 */
import { PlusIcon, XIcon } from "lucide-react";
import { Button } from "../ui/kit/Button.tsx";
import { Input } from "../ui/kit/Input.tsx";
import type { KeyValueRow } from "./mcpServerSpec.ts";

export interface KeyValueRowsEditorProps {
  label: string;
  /**
   * A row marked `secret` has its value masked on screen, while its key stays readable and
   * `onChange` still receives the plain text.
   */
  rows: readonly KeyValueRow[];
  onAdd: () => void;
  /**
   * Carries just the field that was edited, either `key` or `value`, so the caller must merge it
   * into the row to keep the rest.
   */
  onChange: (index: number, change: Partial<KeyValueRow>) => void;
  /**
   * The index is the row's place in the current `rows`; after a removal, later rows move down by
   * one.
   */
  onRemove: (index: number) => void;
  keyPlaceholder: string;
  valuePlaceholder: string;
}

export function KeyValueRowsEditor({
  label,
  rows,
  onAdd,
  onChange,
  onRemove,
  keyPlaceholder,
  valuePlaceholder,
}: KeyValueRowsEditorProps) {
  return (
    <div data-slot="key-value-rows-editor" className="flex flex-col gap-2">
      <span className="font-medium text-sm">{label}</span>
      {rows.map((row, index) => {
        // Labels count from one, so index 0 is read out as "key 1", while the callbacks keep the
        // zero-based index.
        const number = index + 1;
        return (
          // Rows have no identity of their own; their place is what the labels name.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index} className="flex items-center gap-2">
            <Input
              aria-label={`${label} key ${number}`}
              placeholder={keyPlaceholder}
              value={row.key}
              autoComplete="off"
              spellCheck={false}
              onChange={(event) => onChange(index, { key: event.target.value })}
              className="flex-1 font-mono"
            />
            <Input
              aria-label={`${label} value ${number}`}
              placeholder={valuePlaceholder}
              type={row.secret ? "password" : "text"}
              value={row.value}
              autoComplete="off"
              spellCheck={false}
              onChange={(event) => onChange(index, { value: event.target.value })}
              className="flex-[2] font-mono"
            />
            <Button
              type="button"
              variant="ghost"
              size="icon-sm"
              aria-label={`Remove ${label} row ${number}`}
              onClick={() => onRemove(index)}
            >
              <XIcon />
            </Button>
          </div>
        );
      })}
      <Button type="button" variant="outline" size="sm" className="self-start" onClick={onAdd}>
        <PlusIcon /> Add
      </Button>
    </div>
  );
}
