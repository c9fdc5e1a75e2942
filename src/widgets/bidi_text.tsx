import './bidi_text.css';

// Texts whose direction is not known in advance: a backend message, a name, an address, an e-mail.
// Drawn isolated, they keep their own order inside an Arabic or an English screen.

/** A text of unknown direction, laid out in the direction of its own first letters. */
export function BidiText({ text }: { text: string | undefined }) {
  return <bdi>{text ?? ''}</bdi>;
}

/** A block holding an e-mail address: always left to right, on the screen's side; a long one keeps its beginning. */
export function EmailText({
  text,
  className,
  testId,
}: {
  text: string | undefined;
  className?: string;
  testId?: string;
}) {
  return (
    <div dir="ltr" className={className ? `text-email ${className}` : 'text-email'} data-testid={testId}>
      {text ?? ''}
    </div>
  );
}
