// The small view pieces the contacts pages share: glow circles, avatar,
// buttons, card, field, section title, information row, badges, list row
// and the add button.
import { memo, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faChevronRight, faUserPlus } from '@fortawesome/free-solid-svg-icons';
import type { Contact } from '../../platform/contacts/Contact';
import { Icon } from '../../ui/Icon';
import {
  avatarPair,
  COLORS,
  contactInitials,
  contactName,
  hasThumbnail,
  secondLine,
} from './contactRules';
import { imageType } from './vcard';

/** A soft glowing circle behind the content; it never takes a touch. */
export function ContactsOrb({
  color,
  size,
  style,
}: {
  /**
   * The value lands in both the background and the glow, so a translucent colour stays translucent
   * in each.
   */
  color: string;
  size: number;
  /**
   * These styles are spread last, so they place the circle and can also override its size or
   * colour. The detail page passes top and right of -80 with a size of 240, which pushes part of
   * the circle past the corner.
   */
  style: CSSProperties;
}) {
  return (
    <div
      className="ct-orb"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        background: color,
        boxShadow: `0 0 80px 20px ${color}`,
        ...style,
      }}
    />
  );
}

/**
 * The key is the byte array object itself, not its contents. Two equal arrays get an entry each,
 * and an array changed in place would keep its old URL, so a new picture must come as a new array.
 * The weak key lets the string go once nothing else holds the bytes.
 */
const imageUrls = new WeakMap<Uint8Array, string>();

/** A data URL of the picture's bytes, made once per picture. */
function pictureUrl(bytes: Uint8Array): string {
  let url = imageUrls.get(bytes);
  if (url === undefined) {
    let binary = '';
    // The bytes go over in slices of 0x8000 (32768) because the spread passes each one as a
    // separate argument, and engines limit how many a call can take. For 70000 bytes the loop runs
    // three times, with 32768, 32768 and 4464 bytes; `subarray` stops at the end by itself and
    // copies nothing.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // `btoa` accepts only characters up to code 255, which holds here because each character was
    // made from one byte.
    url = `data:image/${imageType(bytes).toLowerCase()};base64,${btoa(binary)}`;
    imageUrls.set(bytes, url);
  }
  return url;
}

/**
 * Shows the contact's thumbnail, or the initials on a gradient when there is none or it failed to
 * load. `memo` compares props by identity, so a contact changed in place would not redraw; an edit
 * has to arrive as a new object.
 */
export const Avatar = memo(function Avatar({
  contact,
  position,
  size,
  radius,
}: {
  contact: Contact;
  position: number;
  size: number;
  radius: number;
}) {
  // Remembers which picture failed rather than a plain flag. When the contact later gets another
  // thumbnail, the comparison below no longer matches and the new picture is tried, with no reset
  // needed.
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  const [background, accent] = avatarPair(position);
  // The `!` relies on `hasThumbnail` having answered true for this contact. After a load error
  // `broken` is this same array, so the result is null and the initials take over.
  const picture = hasThumbnail(contact) && broken !== contact.thumbnail ? contact.thumbnail! : null;
  if (picture) {
    return (
      <div
        className="ct-avatar"
        data-testid="contact-avatar"
        data-kind="picture"
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
        }}
      >
        <img src={pictureUrl(picture)} alt="" onError={() => setBroken(picture)} />
      </div>
    );
  }
  // The measures follow `size`: at 44 the text is 12.32px and the shadow blur 13.2px. The shadow
  // colour is the accent with `40` appended as its alpha, about 25%, which works only for an
  // accent written as #RRGGBB. For `data-pair`, position 8 gives 2.
  return (
    <div
      className="ct-avatar"
      data-testid="contact-avatar"
      data-kind="initials"
      data-pair={position % 6}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: `linear-gradient(135deg, ${background}, ${accent})`,
        boxShadow: `0 4px ${0.3 * size}px ${accent}40`,
        color: accent,
        fontSize: 0.28 * size,
      }}
    >
      {contactInitials(contact)}
    </div>
  );
});

export function IconBtn({
  icon,
  label,
  onClick,
  color,
  disabled,
  haspopup,
}: {
  icon: IconDefinition;
  /**
   * The button shows only an icon, so this text is the name a screen reader announces.
   */
  label: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  /**
   * Must be a six-digit hex colour: the border appends `4D` to it as the alpha, about 30%. A name
   * or an rgba() string would give an invalid border colour. Left out, the stylesheet's colours
   * apply.
   */
  color?: string;
  disabled?: boolean;
  /**
   * When false or left out, the attribute becomes undefined and React omits it.
   */
  haspopup?: boolean;
}) {
  return (
    <button
      type="button"
      className="ct-icon-btn"
      aria-label={label}
      aria-haspopup={haspopup ? 'menu' : undefined}
      disabled={disabled}
      onClick={onClick}
      style={color ? { color, borderColor: `${color}4D` } : undefined}
    >
      <Icon icon={icon} size={16} />
    </button>
  );
}

/**
 * The explicit `type="button"` matters inside a form: a click runs `onClick` only and does not
 * submit as well, so the contact form does not start a save twice from one tap.
 */
export function GoldBtn({
  label,
  icon,
  onClick,
  wide,
  disabled,
}: {
  label: string;
  icon: IconDefinition;
  onClick: () => void;
  wide?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={'ct-gold-btn' + (wide ? ' ct-gold-btn--wide' : '')}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon icon={icon} size={15} />
      {label}
    </button>
  );
}

export function GhostBtn({
  label,
  icon,
  onClick,
  className,
}: {
  label: string;
  icon: IconDefinition;
  onClick: () => void;
  /**
   * Extra classes after the base one; the empty fallback keeps the word "undefined" out of the
   * class list.
   */
  className?: string;
}) {
  return (
    <button type="button" className={'ct-ghost-btn ' + (className ?? '')} onClick={onClick}>
      <Icon icon={icon} size={15} />
      {label}
    </button>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <div className="ct-card">{children}</div>;
}

/**
 * A controlled input: it shows `value`, so typed text stays only if the parent stores what
 * `onChange` reports and renders again. The label element wraps the input, so a tap on the caption
 * focuses it.
 */
export function Field({
  label,
  value,
  hint,
  type = 'text',
  autoComplete,
  onChange,
}: {
  label: string;
  value: string;
  hint: string;
  /**
   * Also picks the on-screen keyboard: "tel" and "email" set a matching `inputMode`, while "text"
   * leaves it unset.
   */
  type?: 'text' | 'tel' | 'email';
  /**
   * Left out, it becomes "off", so the browser is asked not to fill the field in; the name fields
   * of the form pass their own tokens.
   */
  autoComplete?: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="ct-field">
      <span className="ct-field__label">{label}</span>
      <input
        type={type}
        inputMode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : undefined}
        value={value}
        placeholder={hint}
        autoComplete={autoComplete ?? 'off'}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

export function SectionTitle({ title, icon }: { title: string; icon: IconDefinition }) {
  return (
    <h3 className="ct-section__title">
      <Icon icon={icon} size={12} color={COLORS.gold} />
      {title}
    </h3>
  );
}

export function InfoRow({
  icon,
  label,
  value,
}: {
  icon: IconDefinition;
  label: string;
  value: string;
}) {
  return (
    <div className="ct-info" data-testid="info-row">
      <span className="ct-info__icon">
        <Icon icon={icon} size={14} />
      </span>
      <span className="ct-info__texts">
        <span className="ct-info__label" style={{ display: 'block' }}>
          {label}
        </span>
        <span className="ct-info__value" style={{ display: 'block' }}>
          {value}
        </span>
      </span>
    </div>
  );
}

export function StatBadge({
  value,
  caption,
  highlighted,
  testId,
}: {
  value: number;
  caption: string;
  highlighted?: boolean;
  testId?: string;
}) {
  return (
    <div
      className={'ct-badge' + (highlighted ? ' ct-badge--highlighted' : '')}
      data-testid={testId}
    >
      <span className="ct-badge__value">{value}</span>
      <span className="ct-badge__caption">{caption}</span>
    </div>
  );
}

export function LetterHeader({ letter }: { letter: string }) {
  return (
    <div className="ct-letter" role="heading" aria-level={2} data-testid="letter-header">
      {letter}
    </div>
  );
}

export function PromoBadge() {
  return (
    <span className="ct-promo" aria-hidden="true">
      PRO
    </span>
  );
}

/** A row of the list: pressed look while the finger is down; a tap opens the contact. */
export const Tile = memo(function Tile({
  contact,
  position,
  onOpen,
}: {
  contact: Contact;
  position: number;
  /**
   * Receives the contact and position from the row, so a list can hand the same function to its
   * rows. A function created anew on each render would defeat the `memo`.
   */
  onOpen: (contact: Contact, position: number) => void;
}) {
  // Affects the look only; opening hangs on the click, so it also works from the keyboard.
  // Release, cancel and leave each clear it: when scrolling takes over the touch or the finger
  // slides off, no pointer-up may reach the row, and it would stay pressed.
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={'ct-tile' + (pressed ? ' ct-tile--pressed' : '')}
      data-testid="contact-tile"
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onOpen(contact, position)}
    >
      <span className="ct-tile__bar" aria-hidden="true" />
      <Avatar contact={contact} position={position} size={44} radius={12} />
      <span className="ct-tile__texts">
        <span className="ct-tile__name" data-testid="contact-name" style={{ display: 'block' }}>
          {contactName(contact)}
        </span>
        <span className="ct-tile__line" data-testid="contact-line" style={{ display: 'block' }}>
          {secondLine(contact)}
        </span>
      </span>
      <Icon icon={faChevronRight} size={12} color="rgba(255, 255, 255, 0.25)" />
    </button>
  );
});

/** The gold add button: it shrinks while pressed and acts when the finger lifts. */
export const Fab = memo(function Fab({ onAdd }: { onAdd: () => void }) {
  // Cleared on up, cancel and leave for the same reason as in `Tile`. `onAdd` is passed straight
  // to `onClick` and therefore receives the click event, which matters if it ever gains an
  // optional parameter.
  const [down, setDown] = useState(false);
  return (
    <button
      type="button"
      className={'ct-fab' + (down ? ' ct-fab--down' : '')}
      aria-label="Ajouter un contact"
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onClick={onAdd}
    >
      <Icon icon={faUserPlus} size={20} />
    </button>
  );
});
