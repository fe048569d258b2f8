import { amountPieces } from '../utils/format';

/** A text whose amounts ("1200 ₽", "15 шт.") never break across lines; the text itself is unchanged. */
export function WholeAmounts({ text }: { text: string }) {
  return (
    <>
      {amountPieces(text).map((piece, i) =>
        piece.whole ? (
          <span key={i} style={{ whiteSpace: 'nowrap' }}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
