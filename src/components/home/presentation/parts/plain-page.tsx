import { Empty } from '../../../../core/components/empty';
import { HomeLayout } from '../../../../core/components/home-layout';

export interface PlainPageProps {
  title: string;
  elevation?: number;
}

/** A home page whose content comes with its own feature. */
export function PlainPage({ title, elevation }: PlainPageProps) {
  return (
    <HomeLayout title={title} profileButton elevation={elevation} body={<Empty message="Coming soon" />} />
  );
}
