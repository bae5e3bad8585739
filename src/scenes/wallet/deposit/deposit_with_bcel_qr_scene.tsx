// The QR top-up's amount page: the backend answers the QR text and the payment reference,
// and the QR page takes this page's place with them.
import { GenerateDepositBcelRequest } from '../../../models/bcel';
import { BcelService } from '../../../services/bcel_service';
import { Language } from '../../../services/language';
import { navigator } from '../../../utils/navigator';
import { TopUpAmountForm } from './widgets/top_up_amount_form';

async function generateQrCode(amount: number): Promise<() => void> {
  // The amount is a whole number here, so the request writes it as a JSON integer.
  const answer = await BcelService.generateDepositQr(
    new GenerateDepositBcelRequest({ amount, remark: '' }),
  );
  return () => void navigator.replace('/deposit/bcel-qr/qr', answer.toJson());
}

export function DepositWithBcelQrScene() {
  return (
    <TopUpAmountForm
      title={Language.scanQr}
      className="deposit-bcel-qr-scene"
      send={generateQrCode}
    />
  );
}
