import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { errorSnackBar } from '../common/error_bar';
import { ScreenLoadError } from '../common/screens';
import { screenStack } from '../platform/screen_stack';
import { ScreenFrame } from './screen_frame';
import './screen_error_view.css';

/**
 * What a screen shows when it could not be drawn: a short bilingual text and a way on. A screen whose
 * code could not be fetched offers to try again (and says so in the snack bar); any other failure offers
 * the way back.
 */
export function ScreenErrorView({ error, retry }: { error: unknown; retry: () => void }) {
  const { t } = useTranslation();
  const notLoaded = error instanceof ScreenLoadError;
  useEffect(() => {
    if (notLoaded) errorSnackBar(t('screen_load_failed'));
  }, [notLoaded, t]);
  const canGoBack = screenStack.depth > 1;
  return (
    <ScreenFrame data-testid="screen-error" withBack={canGoBack}>
      <div className="screen-error" role="alert">
        <p className="text-headline6">{t(notLoaded ? 'screen_load_failed' : 'something_went_wrong')}</p>
        {notLoaded ? (
          <button type="button" className="screen-error-action text-button" onClick={retry}>
            {t('retry')}
          </button>
        ) : (
          canGoBack && (
            <button
              type="button"
              className="screen-error-action text-button"
              onClick={() => screenStack.pop()}
            >
              {t('back')}
            </button>
          )
        )}
      </div>
    </ScreenFrame>
  );
}
