/*
 * Draws the rows in which a guest picks options for a menu item, and the headers and folding
 * sections around them. Choices are controlled from outside: values come down as props, a tap is
 * turned into a new value, list or map with the help of optionLogic, and the result goes up
 * through `onChange`. The exceptions are the open state of an accordion and the count of a
 * quantity row, which live in the component. The group components only add a header or accordion
 * around a list, and the till request list picks between the single and multiple lists.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { classNames } from '../../../core/helpers';
import { PriceDisplay } from '../../../ui/widgets/PriceDisplay';
import { MenuItemIcons } from '../../components/MenuItemIcon';
import { MenuItemOutOfStockLabel } from '../../components/MenuItemLabels';
import { MenuItemQuantity } from '../../components/MenuItemQuantity';
import { OPTION_HEADER_PREFIX } from '../itemHooks';
import {
  listIsFull,
  multipleChoiceToggle,
  optionCalories,
  optionFlags,
  optionHidden,
  optionOutOfStock,
  optionPrice,
  optionPriceText,
  priceDifferenceText,
  sameValue,
  singleChoiceTap,
  type OptionEntry,
  type OptionGroup,
  type QuantityMap,
} from './optionLogic';
import './options.css';

/**
 * Counted from the opening click; closing or unmounting before it has run out cancels the scroll.
 */
const ACCORDION_SCROLL_MS = 100;

interface HeaderProps {
  /**
   * Used only to build the header's anchor; leave it out and the header has no DOM id.
   */
  id?: string | number;
  title?: string;
  description?: string;
}

/**
 * With `toggle` the text sits in a button inside the heading, so the fold can be worked by
 * keyboard and its state is announced; without it the heading is plain text. The open state
 * belongs to the caller.
 */
export function MenuItemOptionsHeader({
  id,
  title,
  description,
  toggle,
}: HeaderProps & { toggle?: { open: boolean; controls: string; onToggle: () => void } }) {
  // The empty cases are spelled out because 0 is a valid id: a plain truthiness test would drop
  // its anchor.
  const anchor = id !== undefined && id !== null && id !== '' ? `${OPTION_HEADER_PREFIX}${id}` : undefined;
  const text = (
    <>
      <span className="menu-item-options-header__title">{title}</span>
      {description && <small className="menu-item-options-header__description">{description}</small>}
    </>
  );
  return (
    <div className="menu-item-options-header" id={anchor}>
      <h2 className="menu-item-options-header__heading">
        {toggle ? (
          <button
            type="button"
            className="menu-item-options-header__toggle"
            aria-expanded={toggle.open}
            aria-controls={toggle.controls}
            onClick={toggle.onToggle}
          >
            <span className="menu-item-options-header__text">{text}</span>
            <IonIcon
              icon={chevronDown}
              aria-hidden="true"
              className={classNames('menu-item-options-header__chevron', { 'is-open': toggle.open })}
            />
          </button>
        ) : (
          <span className="menu-item-options-header__text">{text}</span>
        )}
      </h2>
    </div>
  );
}

/**
 * Folded content is hidden but stays mounted, so rows inside keep their state, such as a quantity
 * count, when the section is closed and opened again.
 */
export function MenuItemOptionsAccordion({
  isOpen = false,
  header,
  children,
}: {
  /**
   * Read only for the first render; changing it later neither opens nor closes the section.
   */
  isOpen?: boolean;
  header: HeaderProps;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(isOpen);
  const section = useRef<HTMLElement>(null);
  // Ties the button's aria-controls to the content and stays unique with several accordions on one
  // page.
  const contentId = useId();
  // Kept in a ref because it must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a scroll that is still pending when the section leaves the page.
  useEffect(() => () => clearTimeout(timer.current), []);
  const onToggle = () => {
    const opening = !open;
    setOpen(opening);
    // Runs for closing as well as opening, so quick taps leave at most one pending scroll, and
    // none after a close.
    clearTimeout(timer.current);
    // Opened by the guest: once it has unfolded, bring the section into view.
    if (opening)
      timer.current = setTimeout(
        () => section.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' }),
        ACCORDION_SCROLL_MS,
      );
  };
  return (
    <section ref={section} className={classNames('menu-item-options-accordion', { 'is-open': open })}>
      <MenuItemOptionsHeader {...header} toggle={{ open, controls: contentId, onToggle }} />
      <div id={contentId} className="menu-item-options-accordion__content" hidden={!open}>
        {children}
      </div>
    </section>
  );
}

function RowPrice({ text }: { text: string }) {
  return text ? <span className="menu-item-option__price">{text}</span> : null;
}

// --- Single choice -----------------------------------------------------------------------

export function SingleChoiceOptionList<V>({
  options,
  value,
  showPriceDifference = false,
  required = false,
  label,
  onChange,
}: {
  options: OptionEntry<V>[];
  /**
   * Undefined and null both mean that nothing is chosen. The chosen row is found by deep equality,
   * so an equal copy of an option's value works too.
   */
  value?: V | null;
  /**
   * Takes effect only once something is chosen; until then rows show their own price.
   */
  showPriceDifference?: boolean;
  /**
   * Decides what a tap on the chosen row does: nothing when true, clearing the choice when false.
   */
  required?: boolean;
  label?: string;
  onChange: (value: V | undefined) => void;
}) {
  // Radios sharing a name form one group in the browser, so each list needs its own.
  const name = useId();
  // Tests for the two empty values only, so a chosen 0 or empty string still counts as a choice.
  const hasValue = value !== undefined && value !== null;
  return (
    <div className="menu-item-option-list" role="radiogroup" aria-label={label} aria-required={required}>
      {options.map((option, index) => {
        // Skipped inside the map rather than filtered out beforehand, so the other rows keep their
        // index as key.
        if (optionHidden(option.value)) return null;
        const checked = hasValue && sameValue(value, option.value);
        const difference =
          showPriceDifference && hasValue ? priceDifferenceText(value, option.value) : undefined;
        // Must be ?? and not ||, because an empty difference is an answer. With 4.20 chosen, a
        // 3.50 row gives an empty string and stays blank; with || it would show £3.50.
        const priceText = difference ?? optionPriceText(option.value);
        const outOfStock = optionOutOfStock(option.value);
        const tap = () => {
          // Guards the handler itself, besides the disabled attribute on the input.
          if (outOfStock) return;
          const answer = singleChoiceTap(value, option.value, required);
          // Reporting undefined is different from not reporting: the first clears the choice, the
          // second leaves it alone.
          if (answer.report) onChange(answer.value as V | undefined);
        };
        return (
          <label
            key={index}
            className={classNames('menu-item-option', 'menu-item-option--single', {
              'is-checked': checked,
              'is-out-of-stock': outOfStock,
            })}
          >
            <input
              type="radio"
              name={name}
              checked={checked}
              disabled={outOfStock}
              onChange={() => undefined}
              onClick={(event) => {
                // The list's own change never travels further up.
                event.stopPropagation();
                // Handled on click because a radio that is already checked fires no change event,
                // and a second tap could then never clear an optional choice. The empty onChange
                // is there because React expects one on a controlled input.
                tap();
              }}
            />
            <span className="menu-item-option__main">
              <span className="menu-item-option__label">{option.label}</span>
              <MenuItemIcons icons={optionFlags(option.value)} />
              {outOfStock && <MenuItemOutOfStockLabel />}
            </span>
            <RowPrice text={priceText} />
          </label>
        );
      })}
    </div>
  );
}

/** A single-choice group: folded when collapsible, else its header above the list. */
export function MenuItemOptions<V>({
  id,
  title,
  description,
  required = false,
  collapsible = false,
  showPriceDifference = false,
  options,
  value,
  onChange,
}: OptionGroup<V> & { value?: V | null; onChange: (value: V | undefined) => void }) {
  // Built once for both layouts, so folding a group does not change how its choices behave.
  const list = (
    <SingleChoiceOptionList
      options={options}
      value={value}
      required={required}
      showPriceDifference={showPriceDifference}
      label={title}
      onChange={onChange}
    />
  );
  // No open state is passed, so the section starts closed.
  if (collapsible)
    return <MenuItemOptionsAccordion header={{ id, title, description }}>{list}</MenuItemOptionsAccordion>;
  return (
    <section className="menu-item-options">
      <MenuItemOptionsHeader id={id} title={title} description={description} />
      {list}
    </section>
  );
}

// --- Multiple choice ---------------------------------------------------------------------

export function MultipleChoiceOptionList<V>({
  options,
  value = [],
  max,
  label,
  onChange,
}: {
  options: OptionEntry<V>[];
  value?: V[];
  /**
   * Undefined and 0 both mean no limit.
   */
  max?: number;
  label?: string;
  /**
   * Gets the complete new list, ready to be stored, along with the single row that changed and its
   * new state.
   */
  onChange: (list: V[], event: { item: V; checked: boolean }) => void;
}) {
  const full = listIsFull(max, value);
  return (
    <div className="menu-item-option-list" role="group" aria-label={label}>
      {options.map((option, index) => {
        const checked = value.some((entry) => sameValue(entry, option.value));
        const outOfStock = optionOutOfStock(option.value);
        // Ticked rows stay enabled when the list is full, otherwise the guest could not untick one
        // to make room. With max 2 and two ticked, a third row is disabled. An out-of-stock row is
        // disabled even when ticked.
        const disabled = outOfStock || (!checked && full);
        return (
          <label
            key={index}
            className={classNames('menu-item-option', 'menu-item-option--multiple', {
              'is-checked': checked,
              'is-disabled': disabled,
            })}
          >
            <input
              type="checkbox"
              checked={checked}
              disabled={disabled}
              onChange={(event) => {
                // This is the state the click asks for; the box settles on it only if the parent
                // passes back a list that agrees.
                const next = event.target.checked;
                onChange(multipleChoiceToggle(value, option.value, next), {
                  item: option.value,
                  checked: next,
                });
              }}
            />
            <span className="menu-item-option__main">
              <span className="menu-item-option__label">{option.label}</span>
              <MenuItemIcons icons={optionFlags(option.value)} />
              {outOfStock && <MenuItemOutOfStockLabel />}
            </span>
            {optionPrice(option.value) && (
              <span className="menu-item-option__price">
                <PriceDisplay price={optionPrice(option.value)} showSign />
              </span>
            )}
          </label>
        );
      })}
    </div>
  );
}

/**
 * Starts folded and has no anchor, as no id goes to its header. The title serves twice, as the
 * heading and as the accessible name of the list.
 */
export function MenuItemOptionsMultiple<V>({
  title,
  description,
  options,
  value,
  max,
  onChange,
}: {
  title?: string;
  description?: string;
  options: OptionEntry<V>[];
  value?: V[];
  max?: number;
  onChange: (list: V[], event: { item: V; checked: boolean }) => void;
}) {
  return (
    <MenuItemOptionsAccordion header={{ title, description }}>
      <MultipleChoiceOptionList options={options} value={value} max={max} label={title} onChange={onChange} />
    </MenuItemOptionsAccordion>
  );
}

// --- Quantities --------------------------------------------------------------------------

type Identified = { id: number | string };

/**
 * Keeps its own count so that the stepper moves at once, and takes over the stored quantity
 * whenever the parent passes a different `stored` object.
 */
function QuantityOption<V extends Identified>({
  option,
  stored,
  min,
  max,
  disabled,
  onChange,
}: {
  option: OptionEntry<V>;
  /**
   * Missing when the map has no entry for this option, which counts as 0.
   */
  stored?: { item: V; quantity: number };
  min?: number;
  max?: number;
  disabled: boolean;
  /**
   * The entry holds the new absolute quantity, while `change` is the signed step from the stored
   * one.
   */
  onChange: (entry: { item: V; quantity: number }, change: number) => void;
}) {
  const [count, setCount] = useState(() => (stored?.item ? Number(stored.quantity) || 0 : 0));
  // The base for the reported change. With 2 stored and 3 chosen the report says 1; a quantity
  // that is not a number counts as 0.
  const storedQuantity = stored?.item ? Number(stored.quantity) || 0 : 0;
  // Compares by object identity: a new `stored` object resets the count even at the same quantity,
  // and an entry that disappears brings it back to 0.
  useEffect(() => {
    if (stored?.item) setCount(Number(stored.quantity) || 0);
    else setCount(0);
  }, [stored]);
  const outOfStock = optionOutOfStock(option.value);
  const calories = optionCalories(option.value);
  // The option's own bound wins over the one for the list, and ?? lets an own minimum of 0
  // override a higher list minimum.
  const lower = option.min ?? min ?? 0;
  const upper = option.max ?? max;
  const price = optionPrice(option.value);
  return (
    <div
      className={classNames('menu-item-option', 'menu-item-option--quantity', {
        'is-out-of-stock': outOfStock,
        'has-quantity': count > 0,
      })}
      role="group"
      aria-label={option.label}
    >
      <span className="menu-item-option__main">
        <span className="menu-item-option__label">
          {option.label} <MenuItemIcons icons={optionFlags(option.value)} />
        </span>
        {outOfStock && <MenuItemOutOfStockLabel />}
        {calories !== null && <small className="menu-item-option__calories">{calories} kcal</small>}
        {option.description && <small className="menu-item-option__description">{option.description}</small>}
      </span>
      <span className="menu-item-option__end">
        {price && (
          <span className="menu-item-option__price">
            <PriceDisplay price={price} />
          </span>
        )}
        <MenuItemQuantity
          value={count}
          min={lower}
          max={upper}
          disabled={disabled || outOfStock}
          onChange={(next) => {
            // The count moves whether or not the parent stores the report.
            setCount(next);
            onChange({ item: option.value, quantity: next }, next - storedQuantity);
          }}
        />
        {count > 0 && <span className="menu-item-option__count">x{count}</span>}
      </span>
    </div>
  );
}

/**
 * Joins the rows to one map keyed by the option's id as a string, replacing only the entry of the
 * row that changed.
 */
export function QuantityOptionList<V extends Identified>({
  options,
  min,
  max,
  value,
  disabled = false,
  onChange,
}: {
  options: OptionEntry<V>[];
  min?: number;
  /**
   * Applies to each row separately and is not a limit on the sum; an option's own max takes
   * precedence.
   */
  max?: number;
  value?: QuantityMap<V>;
  disabled?: boolean;
  /**
   * An option stepped down to 0 stays in the map with quantity 0; withoutZeroQuantities can remove
   * such entries.
   */
  onChange: (map: QuantityMap<V>, event: { item: V; change: number }) => void;
}) {
  return (
    <div className="menu-item-option-list">
      {options.map((option, index) => (
        <QuantityOption
          key={`${String(option.value?.id)}-${index}`}
          option={option}
          stored={value?.[String(option.value?.id)]}
          min={min}
          max={max}
          disabled={disabled}
          onChange={(entry, change) =>
            onChange({ ...(value ?? {}), [String(option.value.id)]: entry }, { item: entry.item, change })
          }
        />
      ))}
    </div>
  );
}

export function MenuItemOptionsQuantity<V extends Identified>({
  id,
  title,
  description,
  isOpen = false,
  options,
  min,
  max,
  value,
  disabled,
  onChange,
}: HeaderProps & {
  /**
   * Sets only the starting state of the accordion.
   */
  isOpen?: boolean;
  options: OptionEntry<V>[];
  min?: number;
  max?: number;
  value?: QuantityMap<V>;
  disabled?: boolean;
  onChange: (map: QuantityMap<V>, event: { item: V; change: number }) => void;
}) {
  return (
    <MenuItemOptionsAccordion isOpen={isOpen} header={{ id, title, description }}>
      <QuantityOptionList
        options={options}
        min={min}
        max={max}
        value={value}
        disabled={disabled}
        onChange={onChange}
      />
    </MenuItemOptionsAccordion>
  );
}

// --- Till requests -------------------------------------------------------------------------

export function TillRequestOptionList({
  options,
  required = false,
  singleChoice = false,
  max,
  label,
  value,
  onChange,
}: {
  options: OptionEntry<string>[];
  /**
   * Acts only with `singleChoice`, where it stops the chosen row from being cleared.
   */
  required?: boolean;
  singleChoice?: boolean;
  max?: number;
  label?: string;
  /**
   * A list in both modes; with `singleChoice` only its first entry is read.
   */
  value?: string[];
  onChange: (list: string[]) => void;
}) {
  // Wraps the single value in a list, so callers handle one shape: a choice becomes a list of one
  // and a cleared choice an empty list. `max` plays no part here.
  if (singleChoice)
    return (
      <SingleChoiceOptionList
        options={options}
        required={required}
        value={value?.[0]}
        label={label}
        onChange={(chosen) => onChange(chosen === undefined ? [] : [chosen])}
      />
    );
  // Only the list goes up, without the event; tillRequestChange can work out the changed text by
  // comparing the old and new lists.
  return (
    <MultipleChoiceOptionList
      options={options}
      value={value ?? []}
      max={max}
      label={label}
      onChange={(list) => onChange(list)}
    />
  );
}
