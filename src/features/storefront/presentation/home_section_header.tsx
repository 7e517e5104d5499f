/*
 * Draws a section's title as a level 2 heading, with an optional subtitle and an optional text
 * button at the trailing end, all laid out by AppSectionHeader.
 */
import Button from '@mui/material/Button';
import { AppSectionHeader } from '@/core/widgets/app_ui';
import { touchTarget48 } from '@/theme/app_theme_components';

export function HomeSectionHeader({
  title,
  subtitle,
  actionLabel = '',
  onAction,
}: {
  title: string;
  subtitle?: string | null;
  /**
   * The label alone decides whether the button exists: left empty, no button is drawn even if
   * onAction is given.
   */
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <AppSectionHeader
      title={
        <span role="heading" aria-level={2}>
          {title}
        </span>
      }
      subtitle={subtitle}
      trailing={
        actionLabel !== '' ? (
          <Button
            variant="text"
            onClick={onAction}
            sx={{
              // The grid starts 8 px below: the taller target reaches up into the gap above.
              ...touchTarget48(5),
              minHeight: '30px',
              minWidth: 0,
              px: '6px',
              py: 0,
              borderRadius: '4px',
              backgroundColor: 'transparent',
              color: 'primary.main',
              textTransform: 'none',
            }}
          >
            {actionLabel}
          </Button>
        ) : undefined
      }
    />
  );
}
