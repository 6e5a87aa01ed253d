import './content.css';
import { AppPage } from '../ui/AppPage';

/** Shown at any address the app does not know. */
export default function PageError() {
  return (
    <AppPage className="page-error" title="Error" pageName="Error">
      <div className="content-error ion-padding">
        <h1>You have tried to reach a page that does not exist</h1>
      </div>
    </AppPage>
  );
}
