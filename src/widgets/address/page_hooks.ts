import { screenStack, usePage } from '../../platform/screen_stack';

/** Pops the page the view sits in, if it is still the top one (the member may have left it already). */
export function usePopThisPage(): (result?: unknown) => void {
  const page = usePage();
  return (result) => {
    if (page && screenStack.topId === page.id) screenStack.pop(result);
  };
}
