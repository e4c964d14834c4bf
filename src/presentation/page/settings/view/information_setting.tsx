import { navigators } from '../../../../utils/navigators';
import { useWidthOfScreen } from '../../../../utils/helpers_functions';
import { ForwardArrowBar } from '../../../../widgets/forward_arrow_bar';
import { BuildMenuItem } from '../../side_menu/view/build_menu_item';
import { screen } from '../../../resources/route_names';
import './information_setting.css';

/** The settings entry: one tile to the saved printers. The back key is left alone: it pops to the menu. */
function InformationSetting() {
  const width = useWidthOfScreen();
  return (
    <div className="information-setting" data-screen="information_setting">
      <ForwardArrowBar title="الضبط" onForward={() => navigators.removeAllNavigation(screen('/SideMenuView'))} />
      <div className="information-setting__body app-background" dir="rtl">
        <BuildMenuItem
          iconPath="assets/images/printer.png"
          title="الطابعات"
          enabledFlag="1"
          width={width * 0.34}
          onTap={() => void navigators.pushNamedRoute(screen('/Select_Printer'))}
        />
      </div>
    </div>
  );
}

/** The settings screen under its own name. */
export { InformationSetting as information_setting };
