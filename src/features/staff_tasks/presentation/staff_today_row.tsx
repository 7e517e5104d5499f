import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import type { Theme } from '@mui/material/styles';
import { memo, useId, useState } from 'react';
import type { StaffTodayItem } from '../domain/staff_today_page';
import { useKeptOpen } from './kept_open';
import { StaffProfileAvatar } from './staff_profile_avatar';
import { StaffTodayProductions } from './staff_today_productions';
import { staffTodayRowTexts } from './staff_today_texts';

/** The classes of a row's parts, styled once by the list for every row. */
export const staffTodayRowClass = {
  row: 'staff-today-row',
  summary: 'staff-today-row-summary',
  focused: 'staff-today-row-focused',
  content: 'staff-today-row-content',
  icon: 'staff-today-row-icon',
  open: 'staff-today-row-open',
  details: 'staff-today-row-details',
  person: 'staff-today-row-person',
  name: 'staff-today-row-name',
  line: 'staff-today-row-line',
  body: 'staff-today-row-body',
  arrow: 'staff-today-row-arrow',
  /** On the list while 14 px text stays under 22 px: only then may a wide screen lay a row out in one line. */
  wideText: 'staff-today-wide-text',
} as const;

/** The expand icon's shape, as MUI's ExpandMore draws it. */
const EXPAND_MORE = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

/**
 * The rules of those classes, an expansion tile as MUI's accordion draws one: a page holds a
 * hundred rows, and the accordion's dozen styled parts per row cost more to draw than the DOM
 * they make.
 */
export function staffTodayRowRules(theme: Theme) {
  const text = { margin: 0 };
  const rule = (name: keyof typeof staffTodayRowClass) => `& .${staffTodayRowClass[name]}`;
  const quick = (properties: string[]) =>
    theme.transitions.create(properties, { duration: theme.transitions.duration.shortest });
  return {
    [rule('row')]: { position: 'relative', overflowAnchor: 'none', color: theme.palette.text.primary },
    // A closed row out of view is left unlaid and unpainted until it scrolls near: a page is a
    // hundred rows, of which a phone shows six. It keeps the height it was last drawn at.
    // A row holding focus is drawn whole, or its focus ring (drawn outside it) would be clipped.
    [`${rule('row')}:not(.${staffTodayRowClass.open}):not(:focus-within)`]: {
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 117px',
    },
    [`&.${staffTodayRowClass.wideText} .${staffTodayRowClass.row}:not(.${staffTodayRowClass.open}):not(:focus-within)`]:
      {
        [theme.breakpoints.up('md')]: { containIntrinsicSize: 'auto 72px' },
      },
    [`${rule('row')} > h3`]: { all: 'unset' },
    [rule('summary')]: {
      display: 'flex',
      width: '100%',
      minHeight: 64,
      padding: theme.spacing(0, 1),
      font: 'inherit',
      transition: quick(['min-height', 'background-color']),
      cursor: 'pointer',
    },
    [`${rule('summary')}.${staffTodayRowClass.focused}`]: { backgroundColor: theme.palette.action.focus },
    [rule('content')]: {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
      textAlign: 'start',
      flexGrow: 1,
      minWidth: 0,
      margin: '12px 0',
    },
    [rule('icon')]: {
      display: 'flex',
      color: theme.palette.action.active,
      transform: 'rotate(0deg)',
      transition: quick(['transform']),
    },
    [`& .${staffTodayRowClass.open} .${staffTodayRowClass.icon}`]: { transform: 'rotate(180deg)' },
    [rule('arrow')]: {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: theme.typography.pxToRem(24),
    },
    [rule('details')]: {
      minWidth: 0,
      flex: 1,
      display: 'grid',
      gap: theme.spacing(0.25),
      alignItems: 'center',
      gridTemplateColumns: '1fr',
    },
    [`&.${staffTodayRowClass.wideText} .${staffTodayRowClass.details}`]: {
      [theme.breakpoints.up('md')]: { gridTemplateColumns: '3fr 2fr 2fr 2fr' },
    },
    [rule('person')]: { minWidth: 0 },
    [rule('name')]: { ...text, ...theme.typography.subtitle2, overflowWrap: 'anywhere' },
    // The role reads in the body text's own colour, as every line under the name does.
    [rule('line')]: { ...text, ...theme.typography.body2 },
    [rule('body')]: { padding: theme.spacing(1, 2, 2) },
  };
}

/**
 * Memoised: the list draws again as its read starts and ends and as the socket connects, and an
 * open row draws its whole day (a history of evidence at that) each time.
 */
export const StaffTodayRow = memo(function StaffTodayRow({ item }: { item: StaffTodayItem }) {
  const storageKey = `staff-${item.staffProfileId === '' ? item.name : item.staffProfileId}`;
  const [open, setOpen] = useKeptOpen(storageKey);
  // A row never opened builds no transition: a page of staff is drawn many rows at a time. A row
  // drawn open (kept open over a re-read) shows at once; one opened here grows open.
  const [openAtFirst] = useState(open);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const texts = staffTodayRowTexts(item);
  const id = useId();
  const c = staffTodayRowClass;
  return (
    <div className={open ? `${c.row} ${c.open}` : c.row}>
      <h3>
        <ButtonBase
          id={`${id}-summary`}
          aria-expanded={open}
          aria-controls={open ? `${id}-region` : undefined}
          className={c.summary}
          focusVisibleClassName={c.focused}
          onClick={() => setOpen(!open)}
        >
          <span className={c.content}>
            <StaffProfileAvatar item={item} />
            <span className={c.details}>
              <span className={c.person}>
                <h6 className={c.name}>{item.name}</h6>
                <p className={c.line}>{texts.role}</p>
              </span>
              <p className={c.line}>{texts.shift}</p>
              <p className={c.line}>{texts.assignments}</p>
              <p className={c.line}>{texts.counts}</p>
            </span>
          </span>
          <span className={c.icon}>
            <svg className={c.arrow} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
              <path d={EXPAND_MORE} />
            </svg>
          </span>
        </ButtonBase>
      </h3>
      {opened ? (
        <Collapse in={open} appear={!openAtFirst} timeout="auto" unmountOnExit>
          <div id={`${id}-region`} role="region" aria-labelledby={`${id}-summary`}>
            <div className={c.body}>
              <StaffTodayProductions item={item} />
            </div>
          </div>
        </Collapse>
      ) : null}
    </div>
  );
});
