export { MyTheme } from '../../helper_widgets/my_theme';
