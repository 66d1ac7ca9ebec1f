// The hall account: the user id sent with every request and the last hall information; owns LoadHall.
import { GameEvent, replyEvent } from '../event-mng'
import { readHallInfo, type CloudReply, type HallInfo } from '../protocol'
import { pageSession } from '../session'
import { IDataModel, type MessageListeners, type ModelDeps } from './data-model'

export const LOADHALL = 'hallctrl/hall/loadhall'

export class AccountModel extends IDataModel {
  uid = ''
  otherinfo: HallInfo | null = null

  constructor(deps: ModelDeps) {
    super('account', deps)
  }

  override getMessageListeners(): MessageListeners {
    return { [replyEvent(LOADHALL)]: (reply) => this.LoadHallSuccess(reply as CloudReply) }
  }

  /** The universal refresh. Without a hall session nothing is sent. */
  LoadHall(): void {
    const { jwt_token, uid } = pageSession
    if (!jwt_token || !uid) return
    this.uid = uid
    this.deps.network()?.setHttpURL()
    this.sendHttpMsg(LOADHALL, { uniIdToken: jwt_token, uid }, false)
  }

  LoadHallSuccess(reply: CloudReply): void {
    this.otherinfo = readHallInfo(reply.data)
    this.deps.bus.emit(GameEvent.LOADHALL_SUCCESS, reply)
  }
}
