import type { ReactTestInstance } from 'react-test-renderer';
import { withoutSoftHyphens } from '../hyphenation';

/** What a reader reads of an element: its texts joined, without the soft hyphens the drawing breaks long words at. */
export function readText(element: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance | string): void => {
    if (typeof node === 'string') parts.push(node);
    else node.children.forEach(walk);
  };
  walk(element);
  return withoutSoftHyphens(parts.join(''));
}
