import { screenStack, usePage } from '../platform/screen_stack';

/**
 * The page the view sits in: whether it is still the top one, and a pop that acts only then. A request's
 * answer that comes after the member has left the page (back while it ran) must not pop the screen below.
 */
export function useThisPage(): { isTop: () => boolean; pop: (result?: unknown) => void } {
  const page = usePage();
  const isTop = () => page !== null && screenStack.topId === page.id;
  return {
    isTop,
    pop: (result) => {
      if (isTop()) screenStack.pop(result);
    },
  };
}
