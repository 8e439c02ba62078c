import { IonRippleEffect } from '@ionic/react';
import { tapFeedback } from '../kit/tap_feedback';
import './study_grid.css';

export interface StudyCardEntry {
  /** What a screen reader announces for the card. */
  label: string;
  image: string;
  onTap: () => void;
  /** The finger is down on the card: a tap may follow. */
  onPress?: () => void;
  /** The finger is up: `tapped`, or the press became a scroll (`false`). */
  onPressEnd?: (tapped: boolean) => void;
}

/** Two columns of square cells, each a cover-image card; rows beyond the body scroll. */
export function StudyGrid({ cards }: { cards: readonly StudyCardEntry[] }) {
  return (
    <div className="study-grid">
      {cards.map((card, i) => (
        <StudyCard key={card.image} {...card} first={i === 0} />
      ))}
    </div>
  );
}

function StudyCard({ label, image, onTap, onPress, onPressEnd, first }: StudyCardEntry & { first: boolean }) {
  // The first card of a grid flashes green while pressed; the others ripple green.
  return (
    <button
      type="button"
      className={`study-cell ion-activatable ${first ? 'study-cell--green-highlight' : 'study-cell--green-ripple'}`}
      aria-label={label}
      onClick={() => {
        tapFeedback();
        onTap();
      }}
      onPointerDown={onPress}
      onPointerUp={onPressEnd && (() => onPressEnd(true))}
      onPointerCancel={onPressEnd && (() => onPressEnd(false))}
    >
      <IonRippleEffect className="study-cell__ink" />
      <span className="study-cell__card">
        {/* Drawn with the frame that brings the card on screen: the splash has decoded the
            covers already, and an asynchronous decode would leave the card empty while it
            slides in. */}
        <img className="study-cell__cover" src={image} alt="" draggable={false} decoding="sync" />
      </span>
    </button>
  );
}
