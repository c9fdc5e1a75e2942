import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../common/localization';
import {
  type OrderSentPageProps,
  type PaymentViewProps,
  pushScreen,
  replaceAllWithScreen,
} from '../../common/screens';
import { Subscription } from '../../models/subscription_model';
import { IonIcon } from '../../platform/ionic/ion_icon';
import { screenStack, useBackHandler, usePage } from '../../platform/screen_stack';
import { showToast } from '../../platform/toast';
import { openWebView } from '../../platform/web_view';
import { PAGE_TEXT_SCRIPT, type WebViewController } from '../../platform/web_view_port';
import { paymentVerdict } from './payment_verdict';
import '../../widgets/shared_controls.css';
import './payment_view.css';

/** How long after a load or a navigation the page is read: the gateway's own redirects settle first. */
export const CHECK_DELAY_MS = 4000;
const NOTE_MS = 4000;

/** The result page after a successful payment. */
export function successForm(props: PaymentViewProps): OrderSentPageProps {
  // The plan and start date fall back to a new Subscription and the current time when the props
  // leave them out.
  return {
    success: true,
    cod: false,
    toHome: props.toHome,
    isOrder: props.isOrder,
    subscription: props.subscription ?? new Subscription(),
    startDate: props.startDate ?? new Date(),
    packages: props.packages,
    orderNumber: props.orderNumber,
  };
}

/** The result page after a failed or abandoned payment. */
export function failureForm(props: PaymentViewProps): OrderSentPageProps {
  // `toHome` is false here whatever the props say, and the plan, packages and order number are not
  // passed on.
  return { success: false, cod: false, toHome: false, isOrder: props.isOrder };
}

/**
 * A promise that is settled from outside, so that code can wait for a value before the work that
 * produces it has begun.
 */
interface Completion<T> {
  promise: Promise<T>;
  complete(value: T): void;
}

/**
 * The Promise constructor runs its function at once, so `complete` is already the real resolver
 * when it is returned. Only the first call settles the promise.
 */
function completion<T>(): Completion<T> {
  let complete: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    complete = resolve;
  });
  return { promise, complete };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The id serves as the React key, so a second note with the same text still gets a new element.
 */
interface Note {
  id: number;
  text: string;
}

/** The card-payment page: the gateway's page in a web view, and the verdict read from it. */
export function PaymentView(props: PaymentViewProps) {
  const { t } = useTranslation();
  const page = usePage();
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<Completion<WebViewController>>(undefined);
  controller.current ??= completion();
  const navigated = useRef(false);
  const [, setNavigated] = useState(false);
  const [note, setNote] = useState<Note>();
  const latest = useRef(props);
  latest.current = props;
  const pageIdRef = useRef(page?.id);
  pageIdRef.current = page?.id;

  // Back opens the failure form above this page; a second tap while it is still open adds nothing.
  const backOpen = useRef(false);
  const openFailure = useCallback(() => {
    if (backOpen.current) return;
    backOpen.current = true;
    void pushScreen('OrderSentPage', failureForm(latest.current)).finally(() => {
      backOpen.current = false;
    });
  }, []);

  const readVerdict = useCallback(async (address: string) => {
    await delay(CHECK_DELAY_MS);
    let text: string;
    try {
      const view = await controller.current!.promise;
      const value = await view.runScript(PAGE_TEXT_SCRIPT);
      if (typeof value !== 'string') return;
      text = value;
    } catch {
      return;
    }
    const verdict = paymentVerdict(address, text);
    if (verdict === 'failure') {
      if (navigated.current) return;
      navigated.current = true;
      setNavigated(true);
      // The member has the failure page already (back opened it, or went on from it): one is enough.
      const pageId = pageIdRef.current;
      const left = pageId !== undefined && !screenStack.holds(pageId);
      if (backOpen.current || left) return;
      void pushScreen('OrderSentPage', failureForm(latest.current));
    } else if (verdict === 'success') {
      showToast(tr('paiedSuccessfully'), 'short');
      if (navigated.current) return;
      navigated.current = true;
      setNavigated(true);
      // Also once the page has gone: the payment was taken, so the member sees it and the cart empties.
      void replaceAllWithScreen('OrderSentPage', successForm(latest.current));
    }
  }, []);

  // Not cancelled when the page goes: the page, and its web view, are kept until the last check has
  // ended, so a verdict found after back was pressed still counts.
  const [checks, setChecks] = useState(0);
  const checkPayment = useCallback(
    (address: string) => {
      const check = readVerdict(address);
      const pageId = pageIdRef.current;
      if (pageId !== undefined) screenStack.keepFor(pageId, check);
      setChecks((n) => n + 1);
      void check.finally(() => setChecks((n) => n - 1));
    },
    [readVerdict],
  );

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let gone = false;
    let view: WebViewController | undefined;
    let noteId = 0;
    openWebView({
      url: latest.current.url,
      host: element,
      title: tr('Pay'),
      listener: {
        onNavigationRequest: (url) => checkPayment(url),
        onPageFinished: (url) => checkPayment(url),
        onToasterMessage: (text) => {
          if (!gone) setNote({ id: ++noteId, text });
        },
        onBackRequest: () => {
          if (!gone) openFailure();
        },
        onClosed: () => {
          if (!gone) openFailure();
        },
      },
    }).then(
      (opened) => {
        if (gone) {
          opened.close();
          return;
        }
        view = opened;
        controller.current!.complete(opened);
      },
      (error: unknown) => console.error('the payment page could not be opened', error),
    );
    return () => {
      gone = true;
      view?.close();
    };
  }, [checkPayment, openFailure]);

  // A native web view floats over every screen: it steps aside while a result page covers this one.
  const isTop = page?.isTop ?? true;
  useEffect(() => {
    void controller.current!.promise.then((view) => view.setVisible(isTop));
  }, [isTop]);

  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => setNote(undefined), NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);

  useBackHandler(() => {
    openFailure();
    return true;
  });

  return (
    <IonPage data-testid="payment-view" data-checks={checks}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="back-button payment-view-back"
              data-testid="back-button"
              aria-label={t('back')}
              onClick={openFailure}
            >
              <IonIcon icon={chevronBack} flipRtl aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle className="payment-view-title">{t('Pay')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div ref={host} className="payment-web-view" data-testid="payment-web-view" />
        <div className="payment-note-area" role="status" aria-live="polite">
          {note && (
            <div key={note.id} className="payment-note" data-testid="payment-note" dir="auto">
              {note.text}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
