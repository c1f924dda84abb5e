/** The rich answer of the "markdown" scenario: every construct the client renders. */
export const MARKDOWN_ANSWER = `## Binary search, three ways

Binary search halves a **sorted** range until the target is found, so it needs at most
$\\lceil \\log_2 (n + 1) \\rceil$ comparisons.

### Cost compared

| Approach | Time | Extra space | Notes |
|---|---|---|---|
| Linear scan | $O(n)$ | $O(1)$ | works on unsorted data |
| Binary search | $O(\\log n)$ | $O(1)$ | needs sorted input |
| Hash lookup | $O(1)$ average | $O(n)$ | no ordering queries |

### TypeScript

\`\`\`typescript
export function binarySearch(items: readonly number[], target: number): number {
  let low = 0;
  let high = items.length - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    if (items[mid] === target) return mid;
    if ((items[mid] as number) < target) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}
\`\`\`

### Python

\`\`\`python
def binary_search(items: list[int], target: int) -> int:
    low, high = 0, len(items) - 1
    while low <= high:
        mid = (low + high) // 2
        if items[mid] == target:
            return mid
        if items[mid] < target:
            low = mid + 1
        else:
            high = mid - 1
    return -1
\`\`\`

### Rust

\`\`\`rust
pub fn binary_search(items: &[i32], target: i32) -> Option<usize> {
    let (mut low, mut high) = (0usize, items.len());
    while low < high {
        let mid = low + (high - low) / 2;
        match items[mid].cmp(&target) {
            std::cmp::Ordering::Equal => return Some(mid),
            std::cmp::Ordering::Less => low = mid + 1,
            std::cmp::Ordering::Greater => high = mid,
        }
    }
    None
}
\`\`\`

### The loop as a diagram

\`\`\`mermaid
flowchart TD
    A["low <= high?"] -->|no| F[not found]
    A -->|yes| B["mid = (low + high) / 2"]
    B --> C{"items[mid] vs target"}
    C -->|equal| D[return mid]
    C -->|less| E["low = mid + 1"] --> A
    C -->|greater| G["high = mid - 1"] --> A
\`\`\`

The number of steps satisfies

$$
T(n) = T\\left(\\frac{n}{2}\\right) + O(1) \\implies T(n) = O(\\log n)
$$

> Tip: keep the invariant *"the target, if present, lies in \`[low, high]\`"* and the edge cases take
> care of themselves.
`;
