import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageSymbolExplanation(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage
      className="page-symbol-explanation"
      title="Symbol explanation"
      name="PageSymbolExplanation"
      {...props}
    />
  );
}
