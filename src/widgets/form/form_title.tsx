import { AppColors } from '../colors';

/** The heading of a group of form fields: a row 60 high with a bold grey title. */
export function AppFormTitle({ title }: { title: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 60,
        padding: '0 16px',
        boxSizing: 'border-box',
        borderBottom: `1px solid ${AppColors.lineLight}`,
        fontWeight: 700,
        fontSize: 14,
        color: AppColors.formTitle,
      }}
    >
      {title}
    </div>
  );
}
