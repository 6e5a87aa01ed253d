import { AppPage } from './AppPage';

export type PlaceholderPageProps = Record<string, unknown>;

/** The frame of a screen that is still to be built: its title, and the values it was given. */
export function PlaceholderPage({
  className,
  title,
  name,
  ...props
}: { className: string; title: string; name: string } & PlaceholderPageProps) {
  const given = Object.keys(props).filter((key) => props[key] !== undefined);
  return (
    <AppPage className={className} title={title} pageName={title} defaultBackUrl={undefined}>
      <div className="ion-padding placeholder-page" data-page={name}>
        <p>{name}</p>
        {given.length > 0 && <p className="placeholder-page__props">Given: {given.join(', ')}</p>}
      </div>
    </AppPage>
  );
}
