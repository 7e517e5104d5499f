/*
 * Draws the shield button and its menu from the controller's state. A press stores the current
 * epoch and page and then anchors the popover to the button. While the menu is open, a
 * subscription compares both values at each controller notification and closes the menu once
 * either differs. The menu items close the menu first and then lock, verify or open the settings,
 * handing the shield over as the element for the focus to return to.
 */
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import SettingsIcon from '@mui/icons-material/Settings';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Popover from '@mui/material/Popover';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useBackCloses } from '@/core/widgets/use_back_closes';
import { financialPrivacyProvider } from '../financial_privacy_providers';
import { openFinancialSettings, verifyFinancialView } from './financial_verification';
import { usePopupRoute } from './popup_routes';

/** The shell's shield: the view's state and time left, with hide, verify and settings. */
export function FinancialSecurityAction() {
  const scope = useAppScope();
  const controller = useService(financialPrivacyProvider);
  const visible = useController(controller, (state) => state.visible);
  const secondsLeft = useController(controller, (state) => state.secondsLeft);
  // True during a PIN prompt as well as in the settings, so the shield cannot start a second flow
  // on top of either.
  const busy = useController(controller, (state) => state.prompting || state.settingsPrompting);
  // Serves as the open flag too: the menu is open exactly while there is an anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const statusId = useId();
  // A ref, not state: it is written on a press and read in the subscription, and a change of it
  // needs no redraw.
  const opened = useRef({ epoch: 0, path: '' });
  // The menu items go with the menu, so the dialogs they open give focus back to the shield.
  const shieldRef = useRef<HTMLButtonElement>(null);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  // Registered without a name, the menu counts as a private popup, so `FinancialPrivacyNavigation`
  // also closes it when amounts flip.
  usePopupRoute(open, null, close);
  useBackCloses(open, close);

  // A lock, an unlock or a page change never leaves a stale menu open; ticks alone do not close it.
  useEffect(() => {
    // Subscribed only while open; the returned function ends the subscription on closing and on
    // unmounting.
    if (!open) return undefined;
    return controller.subscribe(() => {
      if (
        controller.financialEpoch !== opened.current.epoch ||
        controller.boundPagePath !== opened.current.path
      ) {
        // Put off to a microtask so that no React state is set in the middle of the controller's
        // notification.
        queueMicrotask(() => setAnchor(null));
      }
    });
  }, [open, controller]);

  const status = visible ? `Amounts visible · ${secondsLeft}s remaining` : 'Amounts hidden';
  const tooltip = visible
    ? `Financial security · amounts visible · ${secondsLeft}s remaining`
    : 'Financial security · amounts hidden';
  const ShieldGlyph = visible ? VerifiedUserIcon : ShieldIcon;
  // The span in the tooltip is needed because a disabled button fires no pointer events; through
  // the span the tooltip still works while `busy`.
  return (
    <>
      <Tooltip title={tooltip}>
        <span>
          <IconButton
            ref={shieldRef}
            data-testid="financial-security-shield"
            aria-label={tooltip}
            aria-haspopup="menu"
            aria-expanded={open || undefined}
            disabled={busy}
            onClick={(event) => {
              if (open) {
                close();
                return;
              }
              // Stored before the menu opens, because the subscription compares against it. Opened
              // at epoch 4, say, the menu closes once the epoch is 5, but a tick from 290 to 289
              // seconds leaves the epoch alone and the menu open.
              opened.current = { epoch: controller.financialEpoch, path: controller.boundPagePath };
              setAnchor(event.currentTarget);
            }}
            sx={{ minWidth: 48, minHeight: 48, bgcolor: 'transparent' }}
          >
            <ShieldGlyph color="primary" sx={{ fontSize: 22 }} />
          </IconButton>
        </span>
      </Tooltip>
      {/* The status heads the menu and names it; the list itself holds only menu items. */}
      <Popover anchorEl={anchor} open={open} onClose={close}>
        <Typography id={statusId} variant="body2" color="text.secondary" sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
          {status}
        </Typography>
        <MenuList
          autoFocusItem={open}
          aria-labelledby={statusId}
          onKeyDown={(event) => {
            // A plain `Popover` with a `MenuList` lacks the Tab handling of MUI's `Menu`, so it is
            // done here: Tab closes the menu instead of moving the focus through it.
            if (event.key === 'Tab') {
              event.preventDefault();
              close();
            }
          }}
        >
          {visible ? (
            <MenuItem
              disabled={busy}
              onClick={() => {
                close();
                controller.lock();
              }}
            >
              <ListItemIcon>
                <LockIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>Hide amounts now</ListItemText>
            </MenuItem>
          ) : (
            <MenuItem
              disabled={busy}
              onClick={() => {
                close();
                // `null` asks for no particular category. The promise is not awaited, as nothing
                // here depends on its result.
                void verifyFinancialView(scope, null, undefined, shieldRef.current);
              }}
            >
              <ListItemIcon>
                <LockOpenIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>View amounts</ListItemText>
            </MenuItem>
          )}
          <MenuItem
            disabled={busy}
            onClick={() => {
              close();
              void openFinancialSettings(scope, undefined, shieldRef.current);
            }}
          >
            <ListItemIcon>
              <SettingsIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>Financial security settings</ListItemText>
          </MenuItem>
        </MenuList>
      </Popover>
    </>
  );
}
