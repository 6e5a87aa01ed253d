import { PlaceholderPage, type PlaceholderPageProps } from '../ui/PlaceholderPage';

// Placeholder: the real screen replaces this file.
export default function PageFaqs(props: PlaceholderPageProps) {
  return <PlaceholderPage className="page-faqs" title="FAQs" name="PageFaqs" {...props} />;
}
