import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

function isHidden(props: Record<string, unknown>): boolean {
  return (
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true
  );
}

function ownLabel(props: Record<string, unknown>): string | undefined {
  const label = props['aria-label'] ?? props.accessibilityLabel;
  return typeof label === 'string' ? label : undefined;
}

/** The text a drawn text element holds, its nested texts included. */
function textOf(element: Element | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(textOf).join('');
}

/** The parts read inside an element: a labelled part by its label, a text by its text. */
function partsOf(element: Element | string): string[] {
  if (typeof element === 'string') return [element];
  if (isHidden(element.props)) return [];
  if (typeof element.type === 'string') {
    const label = ownLabel(element.props);
    if (label !== undefined) return [label];
    if (element.type === 'Text') return [textOf(element)];
  }
  return element.children.flatMap(partsOf);
}

/**
 * What TalkBack reads for a control: its own label, or else what it shows that is not hidden
 * from assistive technology (a labelled part by its label), in order, each part a pause.
 */
export function spokenName(element: Element): string {
  return (
    ownLabel(element.props) ??
    partsOf(element)
      .filter((part) => part.trim() !== '')
      .join(', ')
  );
}
