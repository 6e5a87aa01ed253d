import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageAleSelection(props: PlaceholderPageProps) {
  return (
    <PlaceholderPage className="page-ale-selection" title="Ale finder" name="PageAleSelection" {...props} />
  );
}
