import Button from '@mui/material/Button';
import { AppSectionHeader } from '../../../core/widgets/app_ui';

export function HomeSectionHeader({
  title,
  subtitle,
  actionLabel = '',
  onAction,
}: {
  title: string;
  subtitle?: string | null;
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
