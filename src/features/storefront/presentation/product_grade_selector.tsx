/*
 * Shows a full-width dropdown of product grades and reports the picked one through onChanged. It
 * holds no selection itself, so the shown grade changes only when the caller passes a new value.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { PRODUCT_GRADES, productGradeLabel, shownProductGrade } from '../domain/product_grade';

export interface ProductGradeSelectorProps {
  readonly label: string;
  /**
   * Passed through shownProductGrade first, so null, undefined or an unknown grade shows as "Not
   * specified".
   */
  readonly value?: string | null;
  readonly disabled?: boolean;
  /**
   * Receives the empty text when "Not specified" is picked.
   */
  readonly onChanged: (grade: string) => void;
}

/** The seller's quality grade for one deal; the grade is kept by the caller. */
export function ProductGradeSelector({
  label,
  value,
  disabled = false,
  onChanged,
}: ProductGradeSelectorProps) {
  // Gives each selector its own id, so several on one page keep their labels and helper texts
  // apart.
  const id = useId();
  return (
    <TextField
      id={id}
      select
      fullWidth
      label={label}
      value={shownProductGrade(value)}
      disabled={disabled}
      helperText="Seller-assessed quality for this sale"
      onChange={disabled ? undefined : (event) => onChanged(event.target.value)}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      {PRODUCT_GRADES.map((grade) => (
        <MenuItem key={grade === '' ? 'none' : grade} value={grade}>
          {productGradeLabel(grade)}
        </MenuItem>
      ))}
    </TextField>
  );
}
