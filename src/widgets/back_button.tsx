import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { tr } from '../common/localization';
import { IonIcon } from '../platform/ionic/ion_icon';
import { isIOS } from '../platform/os';
import { screenStack } from '../platform/screen_stack';
import './shared_controls.css';

/** The back button of a screen's bar: the iOS arrow on iOS, the plain arrow elsewhere; a tap pops the screen. */
export function backButton(
  color: string,
  { withBackground = false }: { withBackground?: boolean } = {},
): ReactElement {
  const ios = isIOS();
  return (
    <button
      type="button"
      className={`back-button${withBackground ? ' back-button-with-background' : ''}`}
      data-testid="back-button"
      data-arrow={ios ? 'ios' : 'plain'}
      aria-label={tr('back')}
      style={{ color }}
      onClick={() => screenStack.pop()}
    >
      <IonIcon icon={ios ? chevronBack : arrowBack} flipRtl aria-hidden="true" />
    </button>
  );
}
