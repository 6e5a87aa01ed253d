/*
 * Lays out the screen shared by the permission steps, with an empty header and a single button in
 * the footer. It keeps no state: the calling page supplies the texts and the handler and decides
 * when to move on.
 */
import './onboarding.css';
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppPage } from '../../ui/AppPage';
import { Template } from '../../ui/Template';

export interface PermissionStepProps {
  className: string;
  pageName: string;
  picture: string;
  heading: string;
  text: string;
  buttonText: string;
  buttonDisabled?: boolean;
  /**
   * The result is not awaited, so a page that starts asynchronous work here has to handle its own
   * rejections.
   */
  onButton: () => void;
  /**
   * Placed between the text and the footer, outside the padded block.
   */
  children?: ReactNode;
}

/** The frame of a permission step: picture, heading, text, anything further, and one footer button. */
export function PermissionStep({
  className,
  pageName,
  picture,
  heading,
  text,
  buttonText,
  buttonDisabled = false,
  onButton,
  children,
}: PermissionStepProps) {
  return (
    <AppPage className={className} pageName={pageName} hideTabs>
      {/* A full-screen step: nothing to go back to. */}
      <Template slot="header">{null}</Template>
      <div className="permissions ion-padding">
        <img className="permissions__picture" src={picture} alt="" width={140} height={140} />
        <h1 className="permissions__heading">{heading}</h1>
        <p className="permissions__text">{text}</p>
      </div>
      {children}
      <Template slot="footer">
        <footer className="permissions__footer">
          <IonButton expand="block" disabled={buttonDisabled} onClick={onButton}>
            {buttonText}
          </IonButton>
        </footer>
      </Template>
    </AppPage>
  );
}
