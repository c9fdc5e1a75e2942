import { space } from '../utilis/space';
import { Picture } from './picture';
import './auth_widgets.css';

/** The logo column of the sign-in and password screens; its sizes follow the screen's. */
export function LogoWidget() {
  const h = window.innerHeight;
  const w = window.innerWidth;
  return (
    <div className="logo-widget" data-testid="logo-widget">
      <img src="images/logo pelorin.png" alt="" style={{ height: 0.12 * h }} />
      {space({ height: 0.01 * h })}
      <Picture src="images/title.png" sizes="28vw" style={{ width: 0.28 * w }} />
      {space({ height: 0.02 * h })}
      <Picture src="images/2.0x/HEALTHY_FOOD.png" sizes="35vw" style={{ width: 0.35 * w }} />
      {space({ height: 0.01 * h })}
    </div>
  );
}
