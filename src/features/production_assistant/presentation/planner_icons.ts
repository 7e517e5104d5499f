/*
 * Ties the `key` of a summary chip to the icon drawn for it, as a fixed lookup with no logic of
 * its own.
 */
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import GrassIcon from '@mui/icons-material/Grass';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import TimelineIcon from '@mui/icons-material/Timeline';
import type { SummaryChip } from '../domain/planner_rules';

/**
 * The Record type demands an entry for every chip key, so a key added to SummaryChip fails to
 * compile until it has an icon here.
 */
export const CHIP_ICONS: Readonly<Record<SummaryChip['key'], typeof CategoryOutlinedIcon>> = {
  type: CategoryOutlinedIcon,
  estate: LocationOnOutlinedIcon,
  crop: SpaOutlinedIcon,
  dates: ScheduleIcon,
  workload: TimelineIcon,
  planting: GrassIcon,
};
