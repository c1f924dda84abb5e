import "../../index.css";

// Tests read end states; transitions would leave computed styles halfway.
const noTransitions = document.createElement("style");
noTransitions.textContent = "*, ::before, ::after { transition: none !important; }";
document.head.append(noTransitions);

/** The computed value of one property for a probe element carrying the given classes. */
export function styleOf(classes: string, property: string): string {
  const probe = document.createElement("div");
  probe.className = classes;
  document.body.append(probe);
  const value = getComputedStyle(probe).getPropertyValue(property);
  probe.remove();
  return value;
}
