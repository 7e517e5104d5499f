/** The grade vocabulary of a sale: no grade, then A to D. */
export const PRODUCT_GRADES = ['', 'A', 'B', 'C', 'D'] as const;

export type ProductGrade = (typeof PRODUCT_GRADES)[number];

export function isProductGrade(value: string | null | undefined): value is ProductGrade {
  return (PRODUCT_GRADES as readonly (string | null | undefined)[]).includes(value);
}

/** The grade a field shows: the value when it is exactly one of the grades, else no grade. */
export function shownProductGrade(value: string | null | undefined): ProductGrade {
  return isProductGrade(value) ? value : '';
}

export function productGradeLabel(grade: ProductGrade): string {
  return grade === '' ? 'Not specified' : `Grade ${grade}`;
}
