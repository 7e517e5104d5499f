import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

const MAX_SECONDS = 86_400;
const two = (value: number) => String(value).padStart(2, '0');

/** Whole seconds since `answeredAt`, 0 to 24 h, as m:ss below an hour and hh:mm:ss above. */
export function formatCallDuration(answeredAt: Date, now: number): string {
  const elapsed = Math.min(MAX_SECONDS, Math.max(0, Math.trunc((now - answeredAt.getTime()) / 1000)));
  const h = Math.trunc(elapsed / 3600);
  const m = Math.trunc(elapsed / 60) % 60;
  const s = elapsed % 60;
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

/** Ticks by itself each second, so the panel and the page beneath are not redrawn. */
export function ChatCallDurationLabel({ answeredAt }: { readonly answeredAt: Date }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Typography component="p" sx={{ fontWeight: 700, letterSpacing: 1.2 }} data-testid="call-duration">
      {formatCallDuration(answeredAt, now)}
    </Typography>
  );
}
