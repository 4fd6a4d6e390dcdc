// The user's billing identities: one is the default; a row swipes open to remove it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, useStoreFields, useStoreState } from '../../Store';
import { DefaultRecordList, Icon, useArrivalLoad } from '../../UI';
import { billName, billNumber } from './billName';
import { menuLoad } from '../Account/menu';

type Props = NativeStackScreenProps<RootStackParamList, 'MyBillingInformationPage'>;

export function MyBillingInformation({ navigation }: Props) {
  const bills = useStoreState((state) => state.BILLING_INFORMATION.DATA);
  const known = useArrivalLoad((state) => state.BILLING_INFORMATION.DATA, menuLoad('MyBillingInformationPage'));
  const user = useStoreFields((state) => ({ ADI: state.AUTH.DATA.ADI, SOYADI: state.AUTH.DATA.SOYADI }));

  const add = (): void => {
    commits.RESET_BILLING_INFORMATION();
    commits.RESET_DISTRICT();
    navigation.navigate('MyBillingInformationAddNewBillingInformationPage');
  };

  return (
    <DefaultRecordList
      name="MyBillingInformation"
      records={bills}
      answered={known}
      empty={{
        icon: 'coloredInvoice',
        titleKey: 'noRegisteredBillingInformationDescription',
        textKey: 'addBillingInformationDescription',
      }}
      keyOf={(bill, n) => `${bill.BILL_GUID ?? ''}` || String(n)}
      labelOf={(bill) => billName(bill, user)}
      titleOf={(bill) => billName(bill, user)}
      detailOf={billNumber}
      picture={() => <Icon name="coloredInvoice" width={30} height={30} />}
      isDefault={(bill) => Number(bill.DEFAULT) === 1}
      defaultKey="defaultBillingInformation"
      setDefault={(bill) =>
        actions.HANDLE_SET_DEFAULT_BILL_INFORMATION({ IS_LOADER: true, IS_ALERT_BOX: true, BILL_INFORMATION: bill })
      }
      remove={(bill) =>
        actions.HANDLE_DELETE_BILL_INFORMATION({ IS_LOADER: true, IS_ALERT_BOX: true, BILL_INFORMATION: bill })
      }
      addKey="addNewBillingInformatıon"
      onAdd={add}
    />
  );
}
