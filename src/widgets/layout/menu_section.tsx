import { AppColors } from '../colors';

/** A band 46 high in the page colour heading a group of rows. */
export function MenuSection({ title }: { title: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 46,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: AppColors.page,
        borderBottom: `1px solid ${AppColors.lineLight}`,
        fontWeight: 700,
        color: AppColors.text,
      }}
    >
      {title}
    </div>
  );
}
