// The text lines of a state card as the user reads them, one entry a line: the card draws lines that cannot wrap
// as text in one block, so a line is no element of its own to find by its text.
export function cardLines(card: Element): string[] {
  const lines: string[] = []
  for (const el of card.querySelectorAll('.lm-state-card-text, .lm-state-card-line')) {
    if (el.classList.contains('lm-state-card-text')) lines.push(...(el.textContent ?? '').split('\n'))
    else lines.push(el.textContent ?? '')
  }
  return lines
}
