import './my_subscription_card.css';

export interface PlanActionButtonProps {
  kind: 'update' | 'stop';
  text: string;
  onPressed: () => void;
  disabled?: boolean;
}

const ICONS = {
  update: 'images/Iconly-Light-Edit.png',
  stop: 'images/Iconly-Light-Close Square.png',
} as const;

/** The raised "update" (yellow) or "stop" (red) button of the plan pages, with its white picture. */
export function PlanActionButton({ kind, text, onPressed, disabled = false }: PlanActionButtonProps) {
  return (
    <button
      type="button"
      className={`plan-action plan-action-${kind}`}
      onClick={onPressed}
      disabled={disabled}
      data-testid={`plan-${kind}`}
    >
      <img src={ICONS[kind]} alt="" className="plan-action-icon" />
      <span>{text}</span>
    </button>
  );
}
