import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { MethodList, WalletNotes } from '../wallet-parts';
import type { RechargePage } from './recharge.model';

const NOTES = [
  '支付完成后请返回个人中心查看金币余额',
  '充值购买金币后概不退还',
  '仅允许收益转金币！禁止金币转收益，且每笔收取5%的平台手续费',
  '若金币未及时更新,请在个人中心页下拉刷新',
];

function RechargeView({ model }: { model: RechargePage }) {
  return (
    <form
      className="wallet"
      onSubmit={(event) => {
        event.preventDefault();
        void model.formSubmit();
      }}
    >
      <div className="wallet-card">
        <div className="wallet-row">
          <Input name="moneynum" inputMode="decimal" autoFocus placeholder="请输入充值金额" value={model.moneyval} onChange={model.inputMoney} />
        </div>
      </div>
      <MethodList label="请选择支付方式" items={model.items} current={model.current} onChoose={model.choose} />
      <Button block shape="rounded" color="danger" type="submit" disabled={model.btnok} className="wallet-submit">
        充 值
      </Button>
      <WalletNotes title="充值提示" lines={NOTES} />
    </form>
  );
}

export default observer(RechargeView);
