export interface SeedCategory {
  readonly id: number;
  readonly parentId: number | null;
  readonly title: string;
  /** Slug of the picture under pictures/categories/. */
  readonly picture: string;
}

// In stored order; the hidden ones sit between the others so that hiding them keeps the order.
const MAIN: readonly SeedCategory[] = [
  { id: 11, parentId: null, title: 'لوازم آرایشی', picture: 'makeup' },
  { id: 12, parentId: null, title: 'مراقبت از پوست', picture: 'skincare' },
  { id: 13, parentId: null, title: 'مراقبت از مو', picture: 'haircare' },
  { id: 14, parentId: null, title: 'عطر و ادکلن', picture: 'perfume' },
  { id: 36, parentId: null, title: 'کارت و ست هدیه', picture: 'gifts' },
  { id: 15, parentId: null, title: 'بهداشت شخصی', picture: 'personal-care' },
  { id: 16, parentId: null, title: 'شوینده و نظافت', picture: 'household' },
  { id: 17, parentId: null, title: 'آشپزخانه', picture: 'kitchen' },
  { id: 19, parentId: null, title: 'شارژ موبایل', picture: 'topup' },
  { id: 38, parentId: null, title: 'حراج', picture: 'clearance' },
  { id: 18, parentId: null, title: 'لوازم التحریر', picture: 'stationery' },
];

const SUB: readonly SeedCategory[] = [
  { id: 41, parentId: 11, title: 'رژ لب', picture: 'makeup' },
  { id: 42, parentId: 11, title: 'ریمل و سایه چشم', picture: 'makeup' },
  { id: 43, parentId: 11, title: 'کرم پودر', picture: 'makeup' },
  { id: 44, parentId: 11, title: 'لاک ناخن', picture: 'makeup' },
  { id: 45, parentId: 12, title: 'کرم مرطوب کننده', picture: 'skincare' },
  { id: 46, parentId: 12, title: 'ضد آفتاب', picture: 'skincare' },
  { id: 47, parentId: 12, title: 'سرم پوست', picture: 'skincare' },
  { id: 48, parentId: 13, title: 'شامپو', picture: 'haircare' },
  { id: 49, parentId: 13, title: 'نرم کننده و روغن مو', picture: 'haircare' },
  { id: 50, parentId: 15, title: 'دهان و دندان', picture: 'personal-care' },
  { id: 51, parentId: 15, title: 'صابون', picture: 'personal-care' },
  { id: 52, parentId: 15, title: 'ضد تعریق', picture: 'personal-care' },
  { id: 53, parentId: 16, title: 'شوینده ظروف', picture: 'household' },
  { id: 54, parentId: 16, title: 'شوینده لباس', picture: 'household' },
  { id: 55, parentId: 19, title: 'ایرانسل', picture: 'topup' },
  { id: 56, parentId: 19, title: 'همراه اول', picture: 'topup' },
  { id: 57, parentId: 19, title: 'رایتل', picture: 'topup' },
];

export const SEED_CATEGORIES: readonly SeedCategory[] = [...MAIN, ...SUB];
