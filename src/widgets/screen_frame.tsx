import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { backButton } from './back_button';

type DataAttributes = { [name: `data-${string}`]: string | number | undefined };

export type ScreenFrameProps = DataAttributes & {
  /** The bar's title; none draws the bar with the back button alone. */
  title?: ReactNode;
  titleClassName?: string;
  /** 'auto' for a title of unknown direction (a goal's name). */
  titleDir?: 'auto';
  /** The back arrow's colour; the title colour unless the screen's bar is another. */
  backColor?: string;
  /** False for a screen the member cannot leave by its bar. */
  withBack?: boolean;
  /** False where the screen scrolls a box of its own. */
  scrollY?: boolean;
  contentClassName?: string;
  children?: ReactNode;
};

// Ionic's wrappers set every prop they are given on the element, undefined too (scrollY would turn off).
function defined<T extends object>(props: T): Partial<T> {
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * A pushed screen's frame: the page, its bar with the back button at the start and the title, and the
 * content. The data attributes (data-testid...) go on the page.
 */
export function ScreenFrame({
  title,
  titleClassName,
  titleDir,
  backColor = 'var(--app-title)',
  withBack = true,
  scrollY,
  contentClassName,
  children,
  ...attributes
}: ScreenFrameProps) {
  return (
    <IonPage {...attributes}>
      <IonHeader>
        <IonToolbar>
          {withBack && <IonButtons slot="start">{backButton(backColor)}</IonButtons>}
          {title !== undefined && (
            <IonTitle {...defined({ className: titleClassName, dir: titleDir })}>{title}</IonTitle>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent {...defined({ scrollY, className: contentClassName })}>{children}</IonContent>
    </IonPage>
  );
}
