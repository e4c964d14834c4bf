import { CachedNetworkImage } from '../../../../widgets/cached_network_image';
import { AssetPicture } from '../../../../widgets/icons';

/** The branch logo clipped to an oval in a 200 by 90 box; the app's logo when there is no address or it fails. */
export function BranchLogo({ url }: { url: string | null }) {
  return (
    <div className="user-data__logo-frame" data-testid="branch-logo">
      <CachedNetworkImage
        imageUrl={url}
        width={200}
        height={90}
        borderRadius="50%"
        errorWidget={<AssetPicture name="assets/images/logo.png" size={72} />}
      />
    </div>
  );
}
