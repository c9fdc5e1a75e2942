import { useTranslation } from 'react-i18next';
import { BidiText } from './bidi_text';
import { CenteredSpinner } from './centered_spinner';
import './shared_controls.css';

/**
 * A first load that failed: what went wrong (the failure's text, already in the member's language or the
 * backend's own words) and "Try again", which asks once more. Never a ring spinning for good.
 */
export function LoadFailed({
  error,
  onRetry,
  testId = 'load-failed',
}: {
  error: string;
  onRetry: () => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="load-failed" role="alert" data-testid={testId}>
      <p className="load-failed-text text-subtitle1">
        <BidiText text={error} />
      </p>
      <button type="button" className="load-failed-retry text-button" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}

/** The ring while a first load runs; its failure with "Try again" once it has failed (`error` set). */
export function LoadingOrFailed({
  error,
  onRetry,
  testId,
}: {
  error: string | undefined;
  onRetry: () => void;
  testId?: string;
}) {
  return error === undefined ? (
    <CenteredSpinner />
  ) : (
    <LoadFailed error={error} onRetry={onRetry} testId={testId} />
  );
}
